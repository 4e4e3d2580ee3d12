import type { ShareContent, ShareOutcome } from '../../share_message';
import type { ShareSheet } from '../web_view/share_bridge';

/** The browser's own Web Share API, where it has one; null where it has none. */
export function browserShareSheet(nav: Navigator = navigator): ShareSheet | null {
  if (typeof nav.share !== 'function') return null;
  return async (content: ShareContent): Promise<ShareOutcome> => {
    try {
      await nav.share({ ...content });
      return 'shared';
    } catch (error: unknown) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      console.warn('Share: the browser did not share:', error);
      return 'failed';
    }
  };
}
