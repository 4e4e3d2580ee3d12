import { backRequests } from './back';
import { connectivity } from './connectivity';
import { haptics } from './haptics';
import { incomingLinks } from './incoming_links';
import { softKeyboard } from './keyboard';
import { launchWindow } from './launch_window';
import { motionPreference } from './motion';
import { notifications } from './notifications';
import { notificationPermission } from './permission';
import { processExit } from './process_exit';
import type { Registrations } from './registration/types';
import type { PlatformServices } from './services';
import { systemBars } from './system_bars';
import { unavailableNotifications, UnavailableWebView } from './unavailable';
import type * as WebViewModule from './web_view';
import type { EmbeddedWebView } from './web_view/types';

/**
 * The platform services, each './x' resolving to x/index.ts on Android and x/index.web.ts in the
 * browser. A service whose registration failed is replaced by a stand-in that logs.
 */
export function platformServicesFor(registered: Registrations): PlatformServices {
  return {
    webView: registered.webView ? loadWebView() : UnavailableWebView,
    notifications: registered.notifications ? notifications : unavailableNotifications,
    permission: notificationPermission,
    connectivity,
    haptics,
    systemBars,
    processExit,
    back: backRequests,
    launchWindow,
    keyboard: softKeyboard,
    motion: motionPreference,
    incomingLinks,
  };
}

// The binding looks its native module up when imported, so it loads only once registered.
function loadWebView(): EmbeddedWebView {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('./web_view') as typeof WebViewModule;
  return module.EmbeddedWebViewImpl;
}

export { registerPlatformServices } from './registration';
export { flushCookiesInBackground, subscribeExit } from './process_exit';
export { pushMessages } from './push';
