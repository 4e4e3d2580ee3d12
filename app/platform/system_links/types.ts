import type { IntentOutcome } from '../../../modules/system_calls';

export type { IntentOutcome };

/** The phone's URL-opening service, for links the web view hands out. */
export interface SystemLinks {
  /** Hands the address to the system; rejects when nothing took it. Never asks first. */
  open(url: string): Promise<void>;
  /** Opens an http(s) page in the phone's browser, apart from the view's session; rejects when none did. */
  openInBrowser(url: string): Promise<void>;
  /** Opens an `intent:` address as the platform's browser does. */
  openIntent(uri: string): Promise<IntentOutcome>;
}
