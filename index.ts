import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { AppRoot, appPhase, main } from './app/main';
import { platformServices, registerPlatformServices, subscribeExit } from './app/platform';
import { launchWindow } from './app/platform/launch_window';

// Platform services are registered before anything else runs.
registerPlatformServices();
launchWindow.hold();
subscribeExit(() => appPhase.set('exited'));
registerRootComponent(() =>
  createElement(AppRoot, { phase: appPhase, services: platformServices }),
);
void main();
