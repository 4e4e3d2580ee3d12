import * as SplashScreen from 'expo-splash-screen';

import type { LaunchWindow } from './types';

export const launchWindow = {
  hold() {
    SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
      console.warn('Launch window: could not keep it on screen:', error),
    );
  },
  release() {
    SplashScreen.hideAsync().catch((error: unknown) =>
      console.warn('Launch window: could not hide it:', error),
    );
  },
} satisfies LaunchWindow;
