import { Linking } from 'react-native';

import type { SystemLinks } from './types';
import { SystemCallsModule, type SystemCallsNativeModule } from '../../../modules/system_calls';

export function createSystemLinks(native: Pick<SystemCallsNativeModule, 'openIntent'> | null) {
  return {
    // Started straight away: canOpenURL would answer only for the apps <queries> lets it see.
    open: async (url: string) => {
      await Linking.openURL(url);
    },
    openIntent: async (uri: string) => {
      if (native !== null) return native.openIntent(uri);
      console.warn('System links: the SystemCalls native module is missing from this build.');
      return 'unhandled';
    },
  } satisfies SystemLinks;
}

export const systemLinks = createSystemLinks(SystemCallsModule);
