import { openedAddresses } from './opened';
import type { PushMessage, PushMessages } from './types';
import { startUrl } from '../../config';
import { onAppOrigin } from '../web_view/preview_address';

/**
 * The preview's stand-in of the push service (preview/push_service.mjs): one event stream per
 * page, whose first event is this page's token and whose later events are its messages.
 */
const streamAddress = '/__push/stream';
/** Asked on the page's own path, so the browser sends the cookies the page gets. */
const cookieMarkQuery = '__push_cookie_mark';

/**
 * The preview serves the operator's pages on the app's own origin, so a message naming an address
 * there names the operator's page; it is handed on with the operator's origin, as the frame
 * reports its pages. Every other address is left as it is.
 */
export function onOperatorOrigin(address: string | null, appOrigin: string): string | null {
  if (address === null) return null;
  try {
    const url = new URL(address);
    if (url.origin !== appOrigin) return address;
    return `${new URL(startUrl).origin}${url.pathname}${url.search}${url.hash}`;
  } catch {
    return address;
  }
}

const tokenListeners = new Set<(token: string) => void>();
const messageListeners = new Set<(message: PushMessage) => void>();
let current: Promise<string> | null = null;

function connect(): Promise<string> {
  return new Promise((resolve, reject) => {
    const source = new EventSource(streamAddress);
    let first = true;
    source.addEventListener('token', (event) => {
      const token = (event as MessageEvent<string>).data;
      if (first) {
        first = false;
        resolve(token);
        return;
      }
      // A stream that reconnected has a new token.
      current = Promise.resolve(token);
      for (const listener of tokenListeners) listener(token);
    });
    source.addEventListener('push', (event) => {
      let message: PushMessage;
      try {
        const sent = JSON.parse((event as MessageEvent<string>).data) as PushMessage;
        message = { ...sent, address: onOperatorOrigin(sent.address, window.location.origin) };
      } catch {
        console.warn('Push: the stand-in sent a message that is not JSON; left out.');
        return;
      }
      for (const listener of messageListeners) listener(message);
    });
    source.addEventListener('error', () => {
      if (first) {
        first = false;
        source.close();
        current = null;
        reject(new Error('Push: the preview’s stand-in push service is not reachable.'));
      }
    });
  });
}

export const pushMessages = {
  token() {
    current ??= connect();
    return current;
  },
  onTokenChange(listener) {
    tokenListeners.add(listener);
    return { cancel: () => void tokenListeners.delete(listener) };
  },
  onMessage(listener) {
    messageListeners.add(listener);
    return { cancel: () => void messageListeners.delete(listener) };
  },
  onOpen(listener) {
    return { cancel: openedAddresses.listen(listener) };
  },
  async cookieMark(address) {
    const page = new URL(onAppOrigin(address, window.location.origin));
    const response = await fetch(`${page.pathname}?${cookieMarkQuery}`, {
      credentials: 'same-origin',
    });
    if (!response.ok) throw new Error(`Push: no cookie mark (HTTP ${response.status}).`);
    return response.text();
  },
  async post(address, json) {
    const response = await fetch(onAppOrigin(address, window.location.origin), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: json,
      credentials: 'same-origin',
      redirect: 'manual',
    });
    // A redirect is not followed: its answer reads as status 0 here.
    return response.status;
  },
} satisfies PushMessages;
