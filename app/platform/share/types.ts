import type { ShareSheet } from '../web_view/share_bridge';

/** The phone's share sheet. */
export interface ShareService {
  readonly sheet: ShareSheet;
}
