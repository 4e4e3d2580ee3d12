import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { operatorMessagesSettings, startUrl } from './app/config';
import { incomingAddresses } from './app/incoming_addresses';
import { appPhase, AppRoot, main } from './app/main';
import { withOperatorMessages } from './app/operator_messages';
import {
  flushCookiesInBackground,
  platformServicesFor,
  pushMessages,
  registerPlatformServices,
  subscribeExit,
} from './app/platform';

// Platform services are registered before anything else runs. A tapped message from the operator
// opens its page the way a link does.
const { services } = withOperatorMessages(
  platformServicesFor(registerPlatformServices()),
  pushMessages,
  operatorMessagesSettings,
  startUrl,
  (address) => incomingAddresses.arrive(address),
);
services.launchWindow.hold();
subscribeExit(() => appPhase.set('exited'));
flushCookiesInBackground();
registerRootComponent(() => createElement(AppRoot, { phase: appPhase, services }));
void main(services);
