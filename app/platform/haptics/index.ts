import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './types';

// The view's own key-press feedback, as the platform's toolkits give a light impact: it follows the
// system touch-feedback setting and, unlike a vibrator waveform, needs no VIBRATE permission.
export const haptics = {
  lightImpact: () => ExpoHaptics.performAndroidHapticsAsync(ExpoHaptics.AndroidHaptics.Virtual_Key),
} satisfies Haptics;
