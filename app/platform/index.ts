import { backRequests } from './back';
import { connectivity } from './connectivity';
import { haptics } from './haptics';
import { notifications } from './notifications';
import { notificationPermission } from './permission';
import { processExit } from './process_exit';
import type { PlatformServices } from './services';
import { systemBars } from './system_bars';
import { EmbeddedWebViewImpl } from './web_view';

// Each './x' resolves to x/index.ts on Android and x/index.web.ts in the browser.
export const platformServices: PlatformServices = {
  webView: EmbeddedWebViewImpl,
  notifications,
  permission: notificationPermission,
  connectivity,
  haptics,
  systemBars,
  processExit,
  back: backRequests,
};

export { registerPlatformServices } from './registration';
export { subscribeExit } from './process_exit';
