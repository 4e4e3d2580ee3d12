import type * as NetInfoLibrary from '@react-native-community/netinfo';

import { createNetInfoMonitor, type NetInfoSource } from './net_info_monitor';
import type { ConnectivityMonitor } from './types';

function loadNetInfo(): NetInfoSource {
  // Loaded on first use: a build without the native module fails here, in this service, rather than
  // when the app's modules are imported.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const netInfo = require('@react-native-community/netinfo') as typeof NetInfoLibrary;
  return { refresh: netInfo.refresh, addEventListener: netInfo.addEventListener };
}

/** The process-wide connectivity monitor. */
export const connectivity = createNetInfoMonitor(loadNetInfo) satisfies ConnectivityMonitor;
