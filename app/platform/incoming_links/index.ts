import { Linking } from 'react-native';

import type { LinkSource } from './types';

/** React Native's Linking: the launch intent's address, then each new intent's (`url` events). */
export const incomingLinks = {
  initial: () => Linking.getInitialURL(),
  subscribe(listener: (address: string) => void) {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
      listener(url),
    );
    return { cancel: () => subscription.remove() };
  },
} satisfies LinkSource;
