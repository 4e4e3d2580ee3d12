import type * as NavigationBarLibrary from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import type * as SystemUiLibrary from 'expo-system-ui';

import type { SystemBars, SystemBarStyle } from './types';

// Both look their native module up when imported; loaded on use so a build without one only loses
// that part of the style.
function navigationBar(): typeof NavigationBarLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-navigation-bar') as typeof NavigationBarLibrary;
}

function systemUi(): typeof SystemUiLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-system-ui') as typeof SystemUiLibrary;
}

function attempt(part: string, step: () => unknown) {
  const report = (error: unknown) => console.warn(`System bars: could not set the ${part}:`, error);
  try {
    const result = step();
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}

/**
 * The app runs edge to edge (React Native's default, and enforced from Android 15): both bars are
 * transparent and the app draws behind them. So the status bar colour is transparent by
 * construction, and the navigation bar shows the colour drawn behind it: the root background, set
 * here, and NavigationBarUnderlay where a screen's picture would show through. The build's
 * navigation_bar plugin turns the navigation bar's contrast scrim off and paints the bar where
 * Android still paints one. The navigation bar divider cannot be coloured; status bar brightness has no meaning on
 * Android.
 */
let lastStyle: SystemBarStyle | null = null;

export const systemBars = {
  apply(style: SystemBarStyle) {
    lastStyle = style;
    attempt('status bar icons', () => StatusBar.setStyle(style.statusBarIcons));
    attempt('navigation bar icons', () =>
      navigationBar().NavigationBar.setStyle(style.navigationBarIcons),
    );
    attempt('background behind the navigation bar', () =>
      systemUi().setBackgroundColorAsync(style.navigationBarColour),
    );
  },
  reapply() {
    if (lastStyle !== null) systemBars.apply(lastStyle);
  },
} satisfies SystemBars;
