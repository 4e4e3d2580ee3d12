// Forwards the app frame's requests to the operator's own site, so that the preview shows it as the
// Android view would. The frame must stay on the preview's origin (the web adapter reads its
// progress and history), so what ties a site to its own origin is rewritten on the way through:
// framing headers, redirects, cookies, and absolute addresses in pages, style sheets and scripts.
import { createProxyMiddleware } from 'http-proxy-middleware';
import { Buffer } from 'node:buffer';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import { parseDictionary } from 'structured-headers';

/**
 * How long a page load in the frame waits for the operator's answer to begin, and any other
 * request for its connection, before the frame says the operator cannot be reached.
 */
export const defaultOperatorTimeoutMs = 20_000;

/** Bodies that may hold absolute addresses: pages, style sheets, scripts and their data. */
const rewritableType =
  /^(?:text\/(?:html|css|javascript)|application\/(?:xhtml\+xml|(?:x-)?javascript|json|manifest\+json)|image\/svg\+xml)\b/i;

/** Encodings the body rewrite can undo; the browser's own list may name more (zstd). */
const decodableEncodings = 'gzip, deflate, br';

/**
 * The most a rewritten body may take, both as it comes and decoded: a larger one (a huge page, or a
 * small one that expands without end) is passed on as it comes, unrewritten.
 */
export const defaultRewriteLimitBytes = 8 * 1024 * 1024;

/** One coding the rewrite can undo, by its name in Content-Encoding (names are case-insensitive). */
const decoders = {
  gzip: createGunzip,
  'x-gzip': createGunzip,
  deflate: createInflate,
  br: createBrotliDecompress,
};

/** Characters Node takes in a status text, as in a header value. */
const validStatusText = /^[\t\x20-\x7e\x80-\xff]*$/;

/** CSP directives that stop a framed site or an http preview; the rest are kept. */
const droppedDirectives = new Set([
  'frame-ancestors',
  'upgrade-insecure-requests',
  'block-all-mixed-content',
]);

/** Response headers whose value may hold an address of the operator's origin. */
const addressHeaders = ['location', 'content-location', 'refresh', 'link'];

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A function that points absolute addresses of `operatorOrigin` (http, https, ws or wss, or no
 * scheme, and with JSON's escaped slashes) at `previewOrigin`. A longer host or another port is left alone.
 *
 * @param {string} operatorOrigin e.g. https://play.example.com
 * @param {string} previewOrigin e.g. http://127.0.0.1:8080
 * @returns {(text: string) => string}
 */
export function originRewriter(operatorOrigin, previewOrigin) {
  const operator = new URL(operatorOrigin);
  const preview = new URL(previewOrigin);
  const defaultPort = operator.protocol === 'https:' ? '443' : '80';
  const port = operator.port === '' ? `(?::${defaultPort})?` : `:${operator.port}`;
  const pattern = new RegExp(
    `(https?:|wss?:)?(//|\\\\/\\\\/)${escapeRegExp(operator.hostname)}${port}(?![\\w-]|\\.[\\w-]|:\\d)`,
    'gi',
  );
  const secure = preview.protocol === 'https:';
  const schemeFor = (scheme) => {
    if (!scheme) return '';
    if (scheme.toLowerCase().startsWith('ws')) return secure ? 'wss:' : 'ws:';
    return preview.protocol;
  };
  return (text) =>
    text.replace(
      pattern,
      (_match, scheme, slashes) => `${schemeFor(scheme)}${slashes}${preview.host}`,
    );
}

/**
 * A Set-Cookie line the browser keeps for the preview: no Domain (the preview's host is not the
 * operator's), and over http no Secure, except where the browser insists on it (SameSite=None and
 * the __Secure-/__Host- prefixes; Chromium accepts those from loopback). SameSite is kept.
 *
 * @param {string} line
 * @param {{ secure: boolean }} preview whether the preview itself is served over https
 */
export function rewriteSetCookie(line, { secure }) {
  const [pair, ...attributes] = line.split(';');
  const name = pair.split('=')[0].trim();
  const sameSiteNone = attributes.some((part) => /^\s*samesite\s*=\s*none\s*$/i.test(part));
  const keepSecure = secure || sameSiteNone || /^__(?:secure|host)-/i.test(name);
  const kept = attributes.filter((part) => {
    const key = part.split('=')[0].trim().toLowerCase();
    if (key === 'domain') return false;
    if (key === 'secure') return keepSecure;
    return true;
  });
  return [pair, ...kept].join(';');
}

/**
 * A Content-Security-Policy without the directives that refuse the frame or the http preview,
 * with source expressions that name the operator's origin read as 'self' (which the preview now is).
 *
 * @param {string} policy one header value; several policies may be joined by commas
 * @param {string} operatorOrigin
 */
export function rewritePolicy(policy, operatorOrigin) {
  const operator = new URL(operatorOrigin);
  const host = escapeRegExp(operator.host);
  const source = new RegExp(`^(?:${escapeRegExp(operator.protocol)}//)?${host}(?:/.*)?$`, 'i');
  return policy
    .split(',')
    .map((one) =>
      one
        .split(';')
        .map((directive) => directive.trim())
        .filter((directive) => directive !== '')
        .filter((directive) => !droppedDirectives.has(directive.split(/\s+/)[0].toLowerCase()))
        .map((directive) => {
          const [name, ...sources] = directive.split(/\s+/);
          return [name, ...sources.map((item) => (source.test(item) ? "'self'" : item))].join(' ');
        })
        .join('; '),
    )
    .filter((one) => one !== '')
    .join(', ');
}

/** What the failure page says about an error reaching the operator. */
export function unreachableReason(error, timeoutMs) {
  const code = error?.code ?? '';
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'EAI_NONAME') {
    return 'its name was not found (DNS).';
  }
  if (code === 'ECONNREFUSED') return 'the connection was refused; nothing listens there.';
  if (code === 'ETIMEDOUT') return `it did not answer within ${timeoutMs / 1000} s.`;
  if (code === 'ECONNRESET') return 'the connection was closed before an answer came.';
  if (code === 'EHOSTUNREACH' || code === 'ENETUNREACH') return 'there is no route to it.';
  if (/CERT|SSL|TLS|EPROTO|SIGNATURE|ISSUER/i.test(code)) {
    return `the TLS connection failed (${code}): ${error.message}`;
  }
  return error?.message ? `${error.message}${code ? ` (${code})` : ''}` : String(error);
}

const escapeHtml = (text) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/** The short page the frame shows when the operator cannot be reached. */
export function unreachablePage(operatorOrigin, reason) {
  const host = new URL(operatorOrigin).host;
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Operator site unreachable</title>
<style>body{font:16px/1.5 system-ui,sans-serif;margin:24px;color:#1b1b1b;background:#fff}h1{font-size:20px}</style>
</head>
<body><main>
<h1>${escapeHtml(host)} cannot be reached</h1>
<p>The preview could not load ${escapeHtml(operatorOrigin)}: ${escapeHtml(reason)}</p>
<p>Check EXPO_PUBLIC_OPERATOR_HOST and this machine's connection, then reload.</p>
</main></body>
</html>
`;
}

/** The address without its query, for the terminal: a query may carry a token. */
export function pathOf(url) {
  const text = String(url ?? '');
  const end = text.search(/[?#]/);
  return end < 0 ? text : text.slice(0, end);
}

/** Why an answer's status line cannot be passed on, or null. */
export function statusFlaw(statusCode, statusMessage) {
  if (!Number.isInteger(statusCode) || statusCode < 100 || statusCode > 999) {
    return `it answered with an invalid status code (${String(statusCode).slice(0, 12)}).`;
  }
  if (!validStatusText.test(statusMessage ?? '')) {
    return 'it answered with a control character in its status line.';
  }
  return null;
}

/** Why a Permissions-Policy value does not parse as the dictionary it must be, or null. */
export function policyFlaw(value) {
  try {
    parseDictionary(value);
    return null;
  } catch (error) {
    return `${JSON.stringify(value.slice(0, 64))} is not a valid policy (${error.message})`;
  }
}

/**
 * Whether the answer's trailers can follow it: a chunked body, with a body, to an HTTP/1.1 player
 * (Node refuses a Trailer header on any other answer).
 */
function carriesTrailers(req, proxyRes) {
  const chunked = /\bchunked\s*$/i.test(String(proxyRes.headers['transfer-encoding'] ?? ''));
  const bodiless = req.method === 'HEAD' || [204, 304].includes(proxyRes.statusCode ?? 0);
  return chunked && !bodiless && req.httpVersion !== '1.0';
}

/**
 * How a body with these headers can be read for the rewrite: `{ decode }` with the decoder's
 * maker (or null for a body that is not encoded), or null when it is passed on as it is: another
 * type, a download, no body, or an encoding the rewrite cannot undo (an unknown or stacked one).
 */
function rewriteRoute(req, proxyRes) {
  const headers = proxyRes.headers;
  if (req.method === 'HEAD' || [204, 304].includes(proxyRes.statusCode ?? 0)) return null;
  if (!rewritableType.test(String(headers['content-type'] ?? ''))) return null;
  // A file the player downloads is theirs as the operator sent it.
  if (/^\s*attachment\b/i.test(String(headers['content-disposition'] ?? ''))) return null;
  const encoding = String(headers['content-encoding'] ?? '')
    .trim()
    .toLowerCase();
  if (encoding === '' || encoding === 'identity') return { decode: null };
  const decode = decoders[encoding];
  return decode ? { decode } : null;
}

/**
 * The forwarder for one operator origin. `forward` sends a request on, rewriting for the preview
 * at `previewOrigin` (the origin the browser used). `framePolicy` is the `Permissions-Policy` the
 * framed pages get after the site's own.
 *
 * @param {{ target: string, timeoutMs?: number, rewriteLimitBytes?: number, framePolicy?: string | null }} options target: https://host[:port], or http:// for loopback
 */
export function createOperatorProxy({
  target,
  timeoutMs = defaultOperatorTimeoutMs,
  rewriteLimitBytes = defaultRewriteLimitBytes,
  framePolicy = null,
}) {
  const operatorOrigin = new URL(target).origin;
  const previewOf = new WeakMap();

  const loadsPage = (req) => ['iframe', 'document'].includes(String(req.headers['sec-fetch-dest']));

  /** The frame's page that names the host and the reason, and the same line in the terminal. */
  function sendFailure(req, res, reason) {
    // Closing the operator's side after the failure page reports an error of its own.
    if (res.writableEnded || res.destroyed) return;
    console.error(`preview: ${req.method} ${pathOf(req.url)} → ${operatorOrigin}: ${reason}`);
    // An upgrade's socket, or an answer already under way, can only be closed.
    if (typeof res.writeHead !== 'function' || res.headersSent) return res.destroy();
    const page = unreachablePage(operatorOrigin, reason);
    try {
      // A writeHead that threw leaves the headers it was given set on the answer.
      for (const name of res.getHeaderNames()) res.removeHeader(name);
      res.writeHead(502, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': Buffer.byteLength(page),
        'Cache-Control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : page);
    } catch (error) {
      console.error(
        `preview: ${req.method} ${pathOf(req.url)}: the failure page failed too:`,
        error,
      );
      res.destroy();
    }
  }

  /**
   * `fn` for an event of one request's answer: whatever it throws gives that request the failure
   * page (or a closed connection once the answer is under way), never the process.
   */
  function guarded(req, res, fn, source = null) {
    return (...args) => {
      try {
        return fn(...args);
      } catch (error) {
        sendFailure(
          req,
          res,
          `the preview could not pass its answer on: ${error?.message ?? error}`,
        );
        source?.destroy();
        return undefined;
      }
    };
  }

  /** The answer as it came: status, headers (already rewritten), then `head` and the rest. */
  function passOn(proxyRes, req, res, head = [], ended = false) {
    const headers = { ...proxyRes.headers };
    // Trailers, declared or not, follow only a chunked body.
    const trailers = carriesTrailers(req, proxyRes);
    if (!trailers) delete headers.trailer;
    try {
      res.writeHead(proxyRes.statusCode ?? 502, proxyRes.statusMessage, headers);
    } catch (error) {
      sendFailure(req, res, `its answer cannot be passed on: ${error.message}`);
      return proxyRes.destroy();
    }
    for (const chunk of head) res.write(chunk);
    const end = guarded(req, res, () => {
      if (trailers) addTrailers(req, res, proxyRes.trailers);
      res.end();
    });
    if (ended) return end();
    // A body the operator cuts off ends the answer here too, not a wait without end.
    const cutOff = () => {
      if (!res.writableEnded) res.destroy();
    };
    proxyRes.once('aborted', cutOff);
    proxyRes.once('error', cutOff);
    proxyRes.once('end', end);
    proxyRes.pipe(res, { end: false });
  }

  /** The operator's trailers, or a log line for those Node refuses to send. */
  function addTrailers(req, res, trailers) {
    try {
      res.addTrailers(trailers ?? {});
    } catch (error) {
      console.warn(
        `preview: ${req.method} ${pathOf(req.url)}: its trailers were dropped: ${error.message}`,
      );
    }
  }

  /**
   * Gathers the body (in linear time, up to the limit), undoes its encoding and rewrites the
   * operator's addresses in it. A body past the limit, or one that does not end in time, goes on
   * as it came (a page load that stalls gets the failure page instead).
   */
  function rewriteBody(proxyRes, req, res, decode) {
    const raw = [];
    let rawBytes = 0;
    let rawEnded = false;
    const decoded = [];
    let decodedBytes = 0;
    let settled = false;
    const decoder = decode ? decode() : null;
    const toPreview = originRewriter(operatorOrigin, previewOf.get(req));
    const guard = (fn) => guarded(req, res, fn, proxyRes);

    const settle = () => {
      settled = true;
      clearTimeout(timer);
      proxyRes.off('data', onRaw);
      proxyRes.off('end', onRawEnd);
      decoder?.destroy();
    };

    const giveUp = (reason) => {
      if (settled) return;
      settle();
      console.warn(
        `preview: ${req.method} ${pathOf(req.url)}: ${reason}; passed on as it came, unrewritten.`,
      );
      passOn(proxyRes, req, res, raw, rawEnded);
    };

    const fail = (reason) => {
      if (settled) return;
      settle();
      sendFailure(req, res, reason);
      proxyRes.destroy();
    };

    const finish = guard(() => {
      if (settled) return;
      settle();
      const text = Buffer.concat(decoded, decodedBytes).toString('latin1');
      const body = Buffer.from(toPreview(text), 'latin1');
      const headers = { ...proxyRes.headers, 'content-length': String(body.length) };
      delete headers['content-encoding'];
      delete headers['transfer-encoding'];
      // A gathered body is sent whole, with its length, and chunked bodies alone carry trailers.
      delete headers.trailer;
      try {
        res.writeHead(proxyRes.statusCode ?? 502, proxyRes.statusMessage, headers);
      } catch (error) {
        return sendFailure(req, res, `its answer cannot be passed on: ${error.message}`);
      }
      res.end(body);
    });

    const onDecoded = guard((chunk) => {
      decoded.push(chunk);
      decodedBytes += chunk.length;
      if (decodedBytes > rewriteLimitBytes) {
        giveUp(`the body is larger than ${rewriteLimitBytes} bytes decoded`);
      }
    });

    const onRaw = guard((chunk) => {
      raw.push(chunk);
      rawBytes += chunk.length;
      if (rawBytes > rewriteLimitBytes)
        return giveUp(`the body is larger than ${rewriteLimitBytes} bytes`);
      if (decoder) decoder.write(chunk);
      else onDecoded(chunk);
    });

    const onRawEnd = guard(() => {
      rawEnded = true;
      if (decoder) decoder.end();
      else finish();
    });

    const timer = setTimeout(
      guard(() => {
        const seconds = timeoutMs / 1000;
        // The frame waits for its page; anything else may stream, as it would without the preview.
        if (loadsPage(req))
          fail(`its answer began, but the page did not arrive within ${seconds} s.`);
        else giveUp(`the body did not end within ${seconds} s`);
      }),
      timeoutMs,
    );

    if (decoder) {
      decoder.on('data', onDecoded);
      decoder.on('end', finish);
      decoder.on('error', (error) => {
        const coding = String(proxyRes.headers['content-encoding']).trim();
        fail(
          `its body is not the ${coding} its Content-Encoding names (${error.code ?? error.message}).`,
        );
      });
    }
    proxyRes.on('data', onRaw);
    proxyRes.on('end', onRawEnd);
    proxyRes.once('aborted', () => fail('the connection was closed before its body had arrived.'));
    proxyRes.once('error', () => fail('the connection was closed before its body had arrived.'));
  }

  function rewriteHeaders(proxyRes, previewOrigin, req) {
    const headers = proxyRes.headers;
    // The operator's own policy stays, and the build's follows as a header of its own; the later
    // entry of a name wins, so a page gets no feature the build does not give it. Chromium reads
    // both lines as one list and drops the whole of it on one syntax error, so an operator value
    // that does not parse goes.
    if (framePolicy !== null && req.headers['sec-fetch-dest'] === 'iframe') {
      const own = headers['permissions-policy'];
      const flaw = own === undefined ? null : policyFlaw(String(own));
      if (flaw !== null) {
        console.warn(
          `preview: ${req.method} ${pathOf(req.url)}: the site's Permissions-Policy was dropped: ${flaw}`,
        );
      }
      headers['permissions-policy'] =
        own === undefined || flaw !== null ? framePolicy : [String(own), framePolicy];
    }
    const toPreview = originRewriter(operatorOrigin, previewOrigin);
    delete headers['x-frame-options'];
    for (const name of ['content-security-policy', 'content-security-policy-report-only']) {
      if (headers[name] === undefined) continue;
      const policy = rewritePolicy(String(headers[name]), operatorOrigin);
      if (policy === '') delete headers[name];
      else headers[name] = policy;
    }
    for (const name of addressHeaders) {
      if (typeof headers[name] === 'string') headers[name] = toPreview(headers[name]);
    }
    if (headers['set-cookie']) {
      const secure = new URL(previewOrigin).protocol === 'https:';
      headers['set-cookie'] = headers['set-cookie'].map((line) =>
        rewriteSetCookie(line, { secure }),
      );
    }
  }

  /** The operator sees its own origin, as it would from the Android view, so its checks pass. */
  function asFromOperator(proxyReq, req) {
    const previewOrigin = previewOf.get(req);
    for (const name of ['origin', 'referer']) {
      const value = req.headers[name];
      if (typeof value === 'string' && value.startsWith(previewOrigin)) {
        proxyReq.setHeader(name, operatorOrigin + value.slice(previewOrigin.length));
      }
    }
  }

  /**
   * Ends a request that waits too long: a page load in the frame until the answer begins; any other
   * request (a long poll may rightly wait) only until it is connected. A begun answer may stream.
   */
  function limitWait(proxyReq, req, res) {
    const timer = setTimeout(() => {
      const error = new Error(`no answer within ${timeoutMs} ms`);
      error.code = 'ETIMEDOUT';
      proxyReq.destroy(error);
    }, timeoutMs);
    const settle = () => clearTimeout(timer);
    let answered = false;
    proxyReq.once('response', () => {
      answered = true;
      settle();
    });
    // Node closes a socket that switches protocols unasked, and some closes come without an error.
    proxyReq.once('upgrade', (_answer, socket) => {
      answered = true;
      settle();
      socket.destroy();
      sendFailure(
        req,
        res,
        'it answered 101 Switching Protocols to a request that asked for none.',
      );
    });
    proxyReq.once('close', () => {
      settle();
      if (!answered) sendFailure(req, res, 'the connection was closed before an answer came.');
    });
    if (loadsPage(req)) return;
    // The request has its socket by now: the proxy reports a request once it has one.
    const onSocket = (socket) => {
      // A kept-alive socket is connected (and its TLS set up) already.
      if (!socket.connecting) return settle();
      socket.once(socket.encrypted ? 'secureConnect' : 'connect', settle);
    };
    if (proxyReq.socket) onSocket(proxyReq.socket);
    else proxyReq.once('socket', onSocket);
  }

  const middleware = createProxyMiddleware({
    target: operatorOrigin,
    changeOrigin: true,
    secure: true,
    xfwd: false,
    selfHandleResponse: true,
    on: {
      proxyReq(proxyReq, req, res) {
        guarded(
          req,
          res,
          () => {
            asFromOperator(proxyReq, req);
            proxyReq.setHeader('accept-encoding', decodableEncodings);
            limitWait(proxyReq, req, res);
          },
          proxyReq,
        )();
      },
      proxyReqWs(proxyReq, req, socket) {
        guarded(req, socket, () => asFromOperator(proxyReq, req), proxyReq)();
      },
      proxyRes(proxyRes, req, res) {
        guarded(
          req,
          res,
          () => {
            const flaw = statusFlaw(proxyRes.statusCode, proxyRes.statusMessage);
            if (flaw !== null) {
              sendFailure(req, res, flaw);
              return proxyRes.destroy();
            }
            rewriteHeaders(proxyRes, previewOf.get(req), req);
            const route = rewriteRoute(req, proxyRes);
            if (route === null) return passOn(proxyRes, req, res);
            rewriteBody(proxyRes, req, res, route.decode);
          },
          proxyRes,
        )();
      },
      error(error, req, res) {
        sendFailure(req, res, unreachableReason(error, timeoutMs));
      },
    },
  });

  return {
    operatorOrigin,
    /** Sends one request on to the operator. */
    forward(req, res, previewOrigin) {
      // On the preview's origin a service worker of the site would control the app's page too.
      if (req.headers['service-worker'] === 'script') {
        console.warn(
          `preview: ${pathOf(req.url)}: the operator's service worker is not registered here`,
        );
        const body = 'The preview does not register the operator site service worker.\n';
        res.writeHead(404, {
          'Content-Type': 'text/plain; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        res.end(body);
        return Promise.resolve();
      }
      previewOf.set(req, previewOrigin);
      return new Promise((resolveForward) => {
        res.on('close', resolveForward);
        middleware(req, res, () => resolveForward(undefined));
      });
    },
    /** Sends a web socket's upgrade on to the operator. */
    upgrade(req, socket, head, previewOrigin) {
      previewOf.set(req, previewOrigin);
      middleware.upgrade(req, socket, head);
    },
  };
}
