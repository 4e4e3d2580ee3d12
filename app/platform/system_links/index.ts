import { Linking } from 'react-native';

import type { SystemLinks } from './types';
import { SystemCallsModule, type SystemCallsNativeModule } from '../../../modules/system_calls';

export function createSystemLinks(native: Pick<SystemCallsNativeModule, 'openIntent'> | null) {
  return {
    // Started straight away: canOpenURL would answer only for the apps <queries> lets it see.
    open: async (url: string) => {
      await Linking.openURL(url);
    },
    // The platform's view intent (Linking's ACTION_VIEW, in a task of its own): the browser keeps
    // its own cookies, so nothing of the player's session in the view goes with the page.
    openInBrowser: async (url: string) => {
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
