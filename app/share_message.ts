// The one message the operator's pages may send the app: what to put on the phone's share sheet.
// Pure code, shared by the Android view and the browser preview.

export const SHARE_LIMITS = { title: 1000, text: 1000, url: 2048 } as const;
/** Longer than any message the limits allow, with room for JSON's escapes. */
const LONGEST_MESSAGE = 6 * (SHARE_LIMITS.title + SHARE_LIMITS.text + SHARE_LIMITS.url) + 100;
const FIELDS = ['kind', 'id', 'title', 'text', 'url'];

/** What the sheet shows; at least one of the three is there. */
export interface ShareContent {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
}

export interface ShareRequest {
  /** The page's number for this share, which the answer names. */
  readonly id: number;
  readonly content: ShareContent;
}

/** How a share ended: a target took it, the player closed the sheet, or no sheet opened. */
export type ShareOutcome = 'shared' | 'dismissed' | 'failed';

function textField(
  record: Record<string, unknown>,
  name: 'title' | 'text',
): string | null | undefined {
  const value = record[name];
  if (value === undefined) return undefined;
  return typeof value === 'string' && value.length <= SHARE_LIMITS[name] ? value : null;
}

function urlField(record: Record<string, unknown>): string | null | undefined {
  const value = record.url;
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.length > SHARE_LIMITS.url) return null;
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:' ? value : null;
  } catch {
    return null;
  }
}

/**
 * The share a page's message asks for, or why it is dropped. Only a JSON object of the share kind
 * with a whole-number id and nothing but a title, a text (each at most 1,000 characters) and an
 * absolute http(s) URL (at most 2,048) passes; anything else, files among it, is refused.
 */
export function readShareMessage(data: unknown): ShareRequest | string {
  if (typeof data !== 'string') return 'it is not text';
  if (data.length > LONGEST_MESSAGE) return 'it is too long';
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return 'it is not JSON';
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return 'it is not an object';
  }
  const record = parsed as Record<string, unknown>;
  if (record.kind !== 'share') return 'it is of no kind the app takes';
  const extra = Object.keys(record).find((key) => !FIELDS.includes(key));
  if (extra !== undefined) return `it has a field "${extra.slice(0, 20)}" the app does not take`;
  const { id } = record;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1)
    return 'its id is not a number';
  const title = textField(record, 'title');
  const text = textField(record, 'text');
  const url = urlField(record);
  if (title === null) return `its title is not text of at most ${SHARE_LIMITS.title} characters`;
  if (text === null) return `its text is not text of at most ${SHARE_LIMITS.text} characters`;
  if (url === null) {
    return `its url is not an http(s) address of at most ${SHARE_LIMITS.url} characters`;
  }
  if (title === undefined && text === undefined && url === undefined) return 'it shares nothing';
  return {
    id,
    content: {
      ...(title !== undefined && { title }),
      ...(text !== undefined && { text }),
      ...(url !== undefined && { url }),
    },
  };
}

/** The origin of an address as the engine reports a sender; null when it has none. */
export function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** What the sheet is given on Android, which has a subject and one text: the URL after the text. */
export function sheetText(content: ShareContent): { title?: string; message: string } {
  const message = [content.text, content.url].filter((part) => part !== undefined && part !== '');
  return {
    ...(content.title !== undefined && { title: content.title }),
    message: message.length > 0 ? message.join('\n') : (content.title ?? ''),
  };
}
