import type { LaunchWindow } from './types';

// The browser has no launch window; the page stays in the background colour until the app draws.
export const launchWindow = {
  hold() {},
  release() {},
} satisfies LaunchWindow;
