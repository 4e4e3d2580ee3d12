import { Linking } from 'react-native';

import type { LinkSource } from './types';
import {
  launchedFromHistory,
  SystemCallsModule,
  type SystemCallsNativeModule,
} from '../../../modules/system_calls';

type HistoryCheck = Pick<SystemCallsNativeModule, 'launchedFromHistory'>;

/** React Native's Linking: the launch intent's address, then each new intent's (`url` events). */
export function createIncomingLinks(native: HistoryCheck | null) {
  return {
    async initial() {
      if (await launchedFromHistory(native)) {
        console.info(
          'Links: reopened from Recents; the link the app first opened is not opened again.',
        );
        return null;
      }
      // Linking answers undefined as well as null for a start without a link.
      return (await Linking.getInitialURL()) ?? null;
    },
    subscribe(listener: (address: string) => void) {
      const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
        listener(url),
      );
      return { cancel: () => subscription.remove() };
    },
  } satisfies LinkSource;
}

export const incomingLinks = createIncomingLinks(SystemCallsModule);
