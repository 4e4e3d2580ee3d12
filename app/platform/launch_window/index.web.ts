import type { LaunchWindow } from './types';

/** The preview's page holds the splash's first frame as static markup under this id. */
export const launchFrameId = 'launch-frame';

// The browser's launch window: the splash's first frame written into the page, which the browser
// draws before the app's script runs; let go, the app's own drawing shows.
export const launchWindow = {
  hold() {},
  release() {
    document.getElementById(launchFrameId)?.remove();
    document.getElementById(`${launchFrameId}-style`)?.remove();
  },
} satisfies LaunchWindow;
