import { AccessibilityInfo } from 'react-native';

import type { MotionPreference } from './types';

// Android's "Remove animations" sets the transition animation scale to 0, which is what React
// Native reads; it tells a change when the app comes back to the front, too.
export const motionPreference = {
  isReduced: () => AccessibilityInfo.isReduceMotionEnabled(),
  subscribe(onChange) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', onChange);
    return { cancel: () => subscription.remove() };
  },
} satisfies MotionPreference;
