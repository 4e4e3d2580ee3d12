/*
 * Starts the app: sets up the platform services, holds the launch window, ties exit to the phase
 * `AppRoot` receives, registers the root component and runs `main` with the same services.
 */
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { appPhase, AppRoot, main } from './app/main';
import {
  flushCookiesInBackground,
  platformServicesFor,
  registerPlatformServices,
  subscribeExit,
} from './app/platform';

// Platform services are registered before anything else runs.
const services = platformServicesFor(registerPlatformServices());
services.launchWindow.hold();
subscribeExit(() => appPhase.set('exited'));
flushCookiesInBackground();
registerRootComponent(() => createElement(AppRoot, { phase: appPhase, services }));
void main(services);
