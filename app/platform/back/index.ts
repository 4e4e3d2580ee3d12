import { BackHandler } from 'react-native';

import type { BackRequests } from './types';

/** The Android back key. BackHandler asks the newest handler first and stops at one that consumes it. */
export const backRequests = {
  subscribe(handler: () => boolean) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return { cancel: () => subscription.remove() };
  },
} satisfies BackRequests;
