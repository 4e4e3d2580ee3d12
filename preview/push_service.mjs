// A stand-in of the push service, for the browser preview only. On a phone, Firebase Cloud Messaging
// gives the app a token and delivers the operator's messages; here each app page opens one event
// stream, whose first event is its token, and messages sent to that token arrive on it. The
// operator's side (the demo site, or the operator's own server on this machine, posting to
// sendPath as it would to FCM) hands messages over in the shape of FCM's HTTP v1 API
// (`{ message: { token, notification: { title, body }, data: { url } } }`) and gets its answers
// (200 with the message's name, 404 UNREGISTERED, 400 INVALID_ARGUMENT). Nothing leaves this
// process. It also tells the app whether the cookies of an operator page changed (a digest, never
// the cookies), which a page's scripts cannot read when they are HttpOnly.
import { Buffer } from 'node:buffer';
import { createHash, randomBytes } from 'node:crypto';

export const streamPath = '/__push/stream';

/** The stand-in's Firebase project, as preview/push/stand_in_google_services.json names it. */
export const standInProject = 'preview-push-stand-in';

/**
 * Where an operator's server on this machine sends its messages, as it would to FCM's HTTP v1
 * `https://fcm.googleapis.com/v1/projects/<project>/messages:send`.
 */
export const sendPath = `/v1/projects/${standInProject}/messages:send`;

/** The most a message request may take: FCM's own limit on a message is 4 KiB of payload. */
const longestRequestBytes = 64 * 1024;
/** Asked on an operator page's own path, so the browser sends exactly that page's cookies. */
export const cookieMarkQuery = '__push_cookie_mark';

const keepAliveMs = 25_000;
const longestText = 1024;

function fcmError(status, code, text) {
  return { status, body: { error: { code: status, status: code, message: text } } };
}

const isLoopback = (address) =>
  typeof address === 'string' &&
  (/^127\./.test(address) || address === '::1' || /^::ffff:127\./.test(address));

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

  function sendJson(res, { status, body }) {
    const text = JSON.stringify(body);
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  }

  /**
   * A message from a process on this machine, in FCM's HTTP v1 shape. Only from loopback, and
   * never from a browser: a page elsewhere could post here (a form needs no permission), but it
   * cannot send JSON without asking first, which nothing here answers, nor leave out its Origin.
   */
  function acceptMessage(req, res) {
    const refuse = (status, code, text) => sendJson(res, fcmError(status, code, text));
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      return refuse(405, 'INVALID_ARGUMENT', 'Messages are sent with POST.');
    }
    if (!isLoopback(req.socket.remoteAddress)) {
      return refuse(403, 'PERMISSION_DENIED', 'Only a process on this machine may send here.');
    }
    if (req.headers.origin !== undefined || req.headers['sec-fetch-site'] !== undefined) {
      return refuse(403, 'PERMISSION_DENIED', 'Messages come from a server, not from a page.');
    }
    if (!/^application\/json\s*(?:;|$)/i.test(String(req.headers['content-type'] ?? ''))) {
      return refuse(400, 'INVALID_ARGUMENT', 'Send the message as application/json.');
    }
    const chunks = [];
    let bytes = 0;
    req.on('data', (chunk) => {
      bytes += chunk.length;
      if (bytes <= longestRequestBytes) chunks.push(chunk);
    });
    req.on('end', () => {
      if (bytes > longestRequestBytes) {
        return refuse(400, 'INVALID_ARGUMENT', `A request may take ${longestRequestBytes} bytes.`);
      }
      let request;
      try {
        request = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        return refuse(400, 'INVALID_ARGUMENT', 'The body is not JSON.');
      }
      const answer = send(request);
      console.info(`preview: push stand-in: a message from a local process: HTTP ${answer.status}`);
      sendJson(res, answer);
    });
    req.on('error', () => res.destroy());
  }

  /** Delivers one message in FCM's HTTP v1 shape; answers as FCM does. Never logs the token. */
  function send(request) {
    const message = request?.message;
    const token = message?.token;
    const title = message?.notification?.title;
    const body = message?.notification?.body;
    const data = message?.data;
    if (!isText(token, 4096) || !isText(title) || !isText(body)) {
      return fcmError(400, 'INVALID_ARGUMENT', 'A message needs a token, a title and a body.');
    }
    if (
      data !== undefined &&
      (data === null ||
        typeof data !== 'object' ||
        Array.isArray(data) ||
        Object.values(data).some((value) => typeof value !== 'string'))
    ) {
      return fcmError(400, 'INVALID_ARGUMENT', 'Data values are strings.');
    }
    const stream = streams.get(token);
    if (!stream) return fcmError(404, 'NOT_FOUND', 'UNREGISTERED');
    const payload = JSON.stringify({ title, body, address: data?.url ?? null });
    stream.write(`event: push\ndata: ${payload}\n\n`);
    sent += 1;
    return { status: 200, body: { name: `projects/${standInProject}/messages/${sent}` } };
  }

  return {
    /** Answers the stream, the cookie mark and messages sent here; false for every other request. */
    answer(req, res) {
      let url;
      try {
        url = new URL(req.url ?? '/', 'http://preview.invalid');
      } catch {
        return false;
      }
      if (url.pathname === sendPath) {
        acceptMessage(req, res);
        return true;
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

    send,

    close() {
      for (const stream of streams.values()) stream.end();
      streams.clear();
    },
  };
}
