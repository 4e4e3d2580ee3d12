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
import { parseFcmConfig } from './app/settings/push_settings';

const registered = platformServicesFor(registerPlatformServices());
// Platform services are registered before anything else runs. A tapped message from the operator
// opens its page the way a link does. The setting is read here, not through config.ts, so that a
// build without messages folds the branch away and carries none of their code.
const services =
  parseFcmConfig(process.env.EXPO_PUBLIC_FCM_CONFIG) === null
    ? registered
    : withOperatorMessages(
        registered,
        pushMessages,
        operatorMessagesSettings,
        startUrl,
        (address) => incomingAddresses.arrive(address),
      ).services;
services.launchWindow.hold();
subscribeExit(() => appPhase.set('exited'));
flushCookiesInBackground();
registerRootComponent(() => createElement(AppRoot, { phase: appPhase, services }));
void main(services);
