import type { FrameSettings } from './types';

/** The preview ships only what its frame reads of the view's settings (settings.ts has them all). */
export const webViewSettings: FrameSettings = Object.freeze({
  javaScriptEnabled: true,
  geolocationEnabled: true,
  mediaPlaybackRequiresUserGesture: false,
});
