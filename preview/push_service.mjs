// A stand-in of the push service, for the browser preview only. On a phone, Firebase Cloud Messaging
// gives the app a token and delivers the operator's messages; here each app page opens one event
// stream, whose first event is its token, and messages sent to that token arrive on it. The
// operator's side (the demo site) hands messages over in the shape of FCM's HTTP v1 API
// (`{ message: { token, notification: { title, body }, data: { url } } }`) and gets its answers
// (200 with the message's name, 404 UNREGISTERED, 400 INVALID_ARGUMENT). Nothing leaves this
// process. It also tells the app whether the cookies of an operator page changed (a digest, never
// the cookies), which a page's scripts cannot read when they are HttpOnly.
import { createHash, randomBytes } from 'node:crypto';

export const streamPath = '/__push/stream';
/** Asked on an operator page's own path, so the browser sends exactly that page's cookies. */
export const cookieMarkQuery = '__push_cookie_mark';

const keepAliveMs = 25_000;
const longestText = 1024;

function fcmError(status, code, text) {
  return { status, body: { error: { code: status, status: code, message: text } } };
}

const isText = (value, longest = longestText) =>
  typeof value === 'string' && value.length > 0 && value.length <= longest;

export function createPushService() {
  // Token → the stream's response.
  const streams = new Map();
  let sent = 0;

  function openStream(req, res) {
    const token = randomBytes(24).toString('base64url');
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    res.write(`event: token\ndata: ${token}\n\n`);
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), keepAliveMs);
    streams.set(token, res);
    res.on('close', () => {
      clearInterval(keepAlive);
      streams.delete(token);
    });
  }

  function cookieMark(req, res) {
    const mark = createHash('sha256')
      .update(req.headers.cookie ?? '')
      .digest('hex');
    res.writeHead(200, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Length': mark.length,
    });
    res.end(req.method === 'HEAD' ? undefined : mark);
  }

  return {
    /** Answers the stream and the cookie mark; false for every other request. */
    answer(req, res) {
      let url;
      try {
        url = new URL(req.url ?? '/', 'http://preview.invalid');
      } catch {
        return false;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      if (url.pathname === streamPath) {
        openStream(req, res);
        return true;
      }
      if (url.search === `?${cookieMarkQuery}`) {
        cookieMark(req, res);
        return true;
      }
      return false;
    },

    /** Delivers one message in FCM's HTTP v1 shape; answers as FCM does. Never logs the token. */
    send(request) {
      const message = request?.message;
      const token = message?.token;
      const title = message?.notification?.title;
      const body = message?.notification?.body;
      const url = message?.data?.url;
      if (!isText(token, 4096) || !isText(title) || !isText(body)) {
        return fcmError(400, 'INVALID_ARGUMENT', 'A message needs a token, a title and a body.');
      }
      if (url !== undefined && typeof url !== 'string') {
        return fcmError(400, 'INVALID_ARGUMENT', 'Data values are strings.');
      }
      const stream = streams.get(token);
      if (!stream) return fcmError(404, 'NOT_FOUND', 'UNREGISTERED');
      const payload = JSON.stringify({ title, body, address: url ?? null });
      stream.write(`event: push\ndata: ${payload}\n\n`);
      sent += 1;
      return { status: 200, body: { name: `projects/preview-push-stand-in/messages/${sent}` } };
    },

    close() {
      for (const stream of streams.values()) stream.end();
      streams.clear();
    },
  };
}
