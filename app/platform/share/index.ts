import { Share } from 'react-native';

import type { ShareService } from './types';
import type { ShareContent, ShareOutcome } from '../../share_message';
import { sheetText } from '../../share_message';

type ShareCall = typeof Share.share;

/**
 * React Native's Share: the system chooser with the title as its subject and the text and URL as
 * its text. On Android it resolves once the chooser has started, and never says whether the
 * player picked a target, so a share counts as done then.
 */
export function createShareSheet(
  share: ShareCall = (content, options) => Share.share(content, options),
) {
  return async (content: ShareContent): Promise<ShareOutcome> => {
    const { title, message } = sheetText(content);
    try {
      const result = await share(
        { message, ...(title !== undefined && { title }) },
        title === undefined ? {} : { dialogTitle: title },
      );
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error: unknown) {
      console.warn('Share: the share sheet did not open:', error);
      return 'failed';
    }
  };
}

export const shareService = { sheet: createShareSheet() } satisfies ShareService;
