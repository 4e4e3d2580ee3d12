import type { SystemLinks } from './types';
import { shortAddress } from '../../navigation_route';

/**
 * A browser tab has no phone to hand links to: the preview logs the hand-off (and the web view
 * shows a notice). No app can take an intent: address here, so its fallback steps run. A page of
 * an outside host opens in a new tab, the browser's stand-in for the phone's browser.
 */
export const systemLinks = {
  open: async (url: string) => {
    console.info(`System links: opens outside the app: ${shortAddress(url)}`);
  },
  // A new tab with no opener: the page gets no handle on the app's window.
  openInBrowser: async (url: string) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  openIntent: async (uri: string) => {
    console.info(`System links: no app in the browser takes ${shortAddress(uri)}`);
    return 'unhandled' as const;
  },
} satisfies SystemLinks;
