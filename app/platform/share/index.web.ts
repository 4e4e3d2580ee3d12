import { browserShareSheet } from './browser_sheet';
import type { ShareService } from './types';
import type { ShareSheet } from '../web_view/share_bridge';

// Where the browser has no share of its own, the web view shows what would be shared instead.
const noSheet: ShareSheet = async () => 'failed';

export const shareService = { sheet: browserShareSheet() ?? noSheet } satisfies ShareService;
