import type { ShareContent, ShareOutcome } from '../../share_message';
import { originOf, readShareMessage } from '../../share_message';

/** Opens the share sheet for one share and tells how it ended; never rejects. */
export type ShareSheet = (content: ShareContent) => Promise<ShareOutcome>;

type Log = (message: string) => void;

/**
 * The app's end of the page bridge: share messages from the operator's origin, as the engine names
 * the sender, one at a time. Every other message is dropped with one line that names no content
 * (a shared address may carry a player's token).
 */
export class ShareBridge {
  private open = false;

  constructor(
    private readonly origin: string,
    private readonly sheet: ShareSheet,
    private readonly answer: (id: number, outcome: ShareOutcome) => void,
    private readonly log: Log = console.warn,
  ) {}

  /** A message of the bridge, with the sender's origin as the engine reports it. */
  receive(senderOrigin: string, data: unknown): void {
    if (originOf(senderOrigin) !== this.origin) {
      this.log('Share: a message from another origin was dropped');
      return;
    }
    const request = readShareMessage(data);
    if (typeof request === 'string') {
      this.log(`Share: a message was dropped, ${request}`);
      return;
    }
    if (this.open) {
      this.log('Share: a message was dropped, a share is already open');
      return;
    }
    this.open = true;
    void this.sheet(request.content).then((outcome) => {
      this.open = false;
      this.answer(request.id, outcome);
    });
  }
}
