import { createContext, useContext } from 'react';

import type { BackRequests } from './back/types';
import type { ConnectivityMonitor } from './connectivity/types';
import type { Haptics } from './haptics/types';
import type { LinkSource } from './incoming_links/types';
import type { SoftKeyboard } from './keyboard/types';
import type { LaunchWindow } from './launch_window/types';
import type { MotionPreference } from './motion/types';
import type { LocalNotifications } from './notifications/types';
import type { NotificationPermission } from './permission/types';
import type { ProcessExit } from './process_exit/types';
import type { SystemBars } from './system_bars/types';
import type { EmbeddedWebView } from './web_view/types';

/** Every platform service the screens use; tests pass fakes through the context. */
export interface PlatformServices {
  readonly webView: EmbeddedWebView;
  readonly notifications: LocalNotifications;
  readonly permission: NotificationPermission;
  readonly connectivity: ConnectivityMonitor;
  readonly haptics: Haptics;
  readonly systemBars: SystemBars;
  readonly processExit: ProcessExit;
  readonly back: BackRequests;
  readonly launchWindow: LaunchWindow;
  readonly keyboard: SoftKeyboard;
  readonly motion: MotionPreference;
  /** Links the phone hands the app: at start and while it runs. */
  readonly incomingLinks: LinkSource;
}

export const ServicesContext = createContext<PlatformServices | null>(null);

export function useServices(): PlatformServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() outside <ServicesContext.Provider>');
  return services;
}
