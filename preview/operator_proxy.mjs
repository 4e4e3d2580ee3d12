// Forwards the app frame's requests to the operator's own site, so that the preview shows it as the
// Android view would. The frame must stay on the preview's origin (the web adapter reads its
// progress and history), so what ties a site to its own origin is rewritten on the way through:
// framing headers, redirects, cookies, and absolute addresses in pages, style sheets and scripts.
import { createProxyMiddleware, responseInterceptor } from 'http-proxy-middleware';
import { Buffer } from 'node:buffer';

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
  const name = pair.trim().split('=')[0];
  const sameSiteNone = attributes.some((part) => /^\s*samesite\s*=\s*none\s*$/i.test(part));
  const keepSecure = secure || sameSiteNone || /^__(?:secure|host)-/i.test(name);
  const kept = attributes.filter((part) => {
    const key = part.trim().split('=')[0].toLowerCase();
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

/**
 * The forwarder for one operator origin. `forward` sends a request on, rewriting for the preview
 * at `previewOrigin` (the origin the browser used).
 *
 * @param {{ target: string, timeoutMs?: number }} options target: https://host[:port], or http:// for loopback
 */
export function createOperatorProxy({ target, timeoutMs = defaultOperatorTimeoutMs }) {
  const operatorOrigin = new URL(target).origin;
  const previewOf = new WeakMap();

  const interceptBody = responseInterceptor(async (body, _proxyRes, req) => {
    // latin1 keeps every byte as it was; the addresses themselves are ASCII.
    const text = body.toString('latin1');
    return Buffer.from(originRewriter(operatorOrigin, previewOf.get(req))(text), 'latin1');
  });

  function rewriteHeaders(proxyRes, previewOrigin) {
    const headers = proxyRes.headers;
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
  function limitWait(proxyReq, req) {
    const loadsPage = ['iframe', 'document'].includes(String(req.headers['sec-fetch-dest']));
    const timer = setTimeout(() => {
      const error = new Error(`no answer within ${timeoutMs} ms`);
      error.code = 'ETIMEDOUT';
      proxyReq.destroy(error);
    }, timeoutMs);
    const settle = () => clearTimeout(timer);
    proxyReq.once('response', settle);
    proxyReq.once('close', settle);
    if (loadsPage) return;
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
      proxyReq(proxyReq, req) {
        asFromOperator(proxyReq, req);
        proxyReq.setHeader('accept-encoding', decodableEncodings);
        limitWait(proxyReq, req);
      },
      proxyReqWs: asFromOperator,
      proxyRes(proxyRes, req, res) {
        rewriteHeaders(proxyRes, previewOf.get(req));
        const type = String(proxyRes.headers['content-type'] ?? '');
        if (rewritableType.test(type)) return interceptBody(proxyRes, req, res);
        res.writeHead(proxyRes.statusCode ?? 502, proxyRes.statusMessage, proxyRes.headers);
        proxyRes.pipe(res);
      },
      error(error, req, res) {
        const reason = unreachableReason(error, timeoutMs);
        console.error(`preview: ${req.method} ${req.url} → ${operatorOrigin}: ${reason}`);
        // An upgrade's socket, or an answer already under way, can only be closed.
        if (typeof res.writeHead !== 'function' || res.headersSent) return res.destroy();
        const page = unreachablePage(operatorOrigin, reason);
        res.writeHead(502, {
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Length': Buffer.byteLength(page),
          'Cache-Control': 'no-store',
        });
        res.end(req.method === 'HEAD' ? undefined : page);
      },
    },
  });

  return {
    operatorOrigin,
    /** Sends one request on to the operator. */
    forward(req, res, previewOrigin) {
      // On the preview's origin a service worker of the site would control the app's page too.
      if (req.headers['service-worker'] === 'script') {
        console.warn(`preview: ${req.url}: the operator's service worker is not registered here`);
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
