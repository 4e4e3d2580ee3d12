// The browser preview server: the exported web app at / and, on the same origin so the app's iframe
// can report progress and walk its history, the operator site: the demo site under /player/, or the
// operator's own site forwarded (operator_proxy.mjs).
import { Buffer } from 'node:buffer';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createDemoRoutes } from './demo_routes.mjs';
import { integerFromEnv } from './env.mjs';
import { createOperatorProxy, pathOf } from './operator_proxy.mjs';
import { createPushService } from './push_service.mjs';

export const siteDir = fileURLToPath(new URL('./site/', import.meta.url));

const require = createRequire(import.meta.url);

/**
 * The name the browser opens the preview on. Browsers resolve every `.localhost` name to this
 * machine, and a name of its own keeps the preview's cookies (the operator's, once forwarded) apart
 * from those of every other local service: cookies ignore ports, so on 127.0.0.1 they would mix.
 */
export function previewHostName() {
  const { loadModuleSync } = require('@expo/require-utils');
  const { slug } = loadModuleSync(fileURLToPath(new URL('../app/brand.ts', import.meta.url)));
  return `${slug}.localhost`;
}

/**
 * The `Permissions-Policy` of the framed pages for a build's page permission settings (`env`, as the
 * build reads them): the listed features for the page's own origin and the listed origins.
 */
export function framePolicyFor(env) {
  const { loadModuleSync } = require('@expo/require-utils');
  const { loadSettingsModule } = loadModuleSync(
    fileURLToPath(new URL('../plugins/settings_loader.ts', import.meta.url)),
  );
  const rules = loadSettingsModule('page_permissions');
  return rules.framePolicyHeader(
    rules.parsePagePermissions(env[rules.PAGE_PERMISSIONS_VARIABLE]),
    rules.parsePermissionOrigins(env[rules.PERMISSION_ORIGINS_VARIABLE]),
  );
}

/** The demo site's start page, the address the app opens. */
export const startPath = '/player/dashboard.php';

/** Pages of the demo site by address; `slow` pages stream their head, then hold the rest. */
export const sitePages = {
  [startPath]: { file: 'dashboard.html', slow: false },
  '/player/games.php': { file: 'games.html', slow: false },
  '/player/slow.php': { file: 'slow.html', slow: true },
};

const siteAssets = {
  '/player/style.css': 'style.css',
  '/player/dashboard.js': 'dashboard.js',
  '/player/checks.js': 'checks.js',
};

/** Where a slow page splits: everything before it is sent at once. */
const holdMarker = '<!-- hold -->';

export const defaultSlowMs = 2500;

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.php': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const htmlType = contentTypes['.html'];
const textType = contentTypes['.txt'];

/** Content type by file name; unknown kinds are served as bytes. */
export function contentTypeFor(fileName) {
  return contentTypes[extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Reads the slow page's delay from PREVIEW_SLOW_MS (milliseconds, a whole number ≥ 0).
 * A bad value is an error naming the variable, not a silent default.
 */
export function slowMsFromEnv(env = process.env) {
  return integerFromEnv(env, 'PREVIEW_SLOW_MS', {
    min: 0,
    fallback: defaultSlowMs,
    example: defaultSlowMs,
    what: 'a whole number of milliseconds',
  });
}

function formatOrigin(host, port) {
  const name = host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

/** Why the server cannot listen on the port, worded for the person who set PORT. */
export function listenProblem(error, port, host) {
  if (error.code === 'EADDRINUSE') {
    return `port ${port} on ${host} is already in use, perhaps by another npm start (set PORT to another port)`;
  }
  if (error.code === 'EACCES') {
    return `this user may not listen on port ${port} on ${host}; pick a port of 1024 or above (e.g. PORT=8080)`;
  }
  return error.message;
}

/** A browser's own navigation of a tab (not a frame's, nor a script's or a tool's request). */
function isTopNavigation(req) {
  return (
    req.headers['sec-fetch-mode'] === 'navigate' && req.headers['sec-fetch-dest'] === 'document'
  );
}

const noCache = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };

/**
 * Starts the preview server. Resolves once it listens; port 0 picks a free port.
 * Files are read per request, so a build may land in distDir after the server started.
 *
 * With `operator` (an origin such as https://play.example.com), every address that is not the app's
 * own goes to that site instead of the demo site.
 *
 * The browser is sent to `name` (see previewHostName): `origin` is on it. Tools that do not
 * resolve `.localhost` (Node, older curl) reach the same server on `serverOrigin` (the address it
 * listens on); a browser's own navigation there is redirected to `origin`. Requests naming any
 * other host (a page elsewhere whose name was made to resolve here) are refused.
 *
 * `settings` are the build's page permission settings (default: this process's environment), for
 * the feature policy of the framed pages.
 *
 * @param {{ distDir: string, port: number, host?: string, name?: string, slowMs?: number, operator?: string | null, operatorTimeoutMs?: number, rewriteLimitBytes?: number, settings?: Record<string, string | undefined> }} options
 * @returns {Promise<{ origin: string, serverOrigin: string, url: string, startUrl: string, port: number, host: string, name: string, close(): Promise<void> }>}
 */
export async function createPreviewServer({
  distDir,
  port,
  host = '127.0.0.1',
  name = previewHostName(),
  slowMs,
  operator = null,
  operatorTimeoutMs,
  rewriteLimitBytes,
  settings = process.env,
}) {
  const root = resolve(distDir);
  const framePolicy = framePolicyFor(settings);
  const holdMs = slowMs ?? slowMsFromEnv();
  const timers = new Set();
  const proxy = operator
    ? createOperatorProxy({
        target: operator,
        timeoutMs: operatorTimeoutMs,
        rewriteLimitBytes,
        framePolicy,
      })
    : null;
  let origin = '';
  let serverOrigin = '';
  let boundPort = port;

  async function fileIfPresent(path) {
    try {
      const info = await stat(path);
      return info.isFile() ? info : null;
    } catch {
      return null;
    }
  }

  function sendText(req, res, status, type, body, extra = {}) {
    res.writeHead(status, {
      ...noCache,
      ...extra,
      'Content-Type': type,
      'Content-Length': Buffer.byteLength(body),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  async function sendFile(req, res, path, info, type = contentTypeFor(path)) {
    res.writeHead(200, { ...noCache, 'Content-Type': type, 'Content-Length': info.size });
    if (req.method === 'HEAD') return res.end();
    createReadStream(path)
      .on('error', (error) => {
        console.error(`preview: reading ${path} failed:`, error);
        res.destroy(error);
      })
      .pipe(res);
  }

  async function sendSlowPage(req, res, path) {
    const html = await readFile(path, 'utf8');
    const at = html.indexOf(holdMarker);
    const head = at < 0 ? html : html.slice(0, at);
    const rest = at < 0 ? '' : html.slice(at);
    res.writeHead(200, { ...noCache, 'Content-Type': htmlType });
    if (req.method === 'HEAD') return res.end();
    res.write(head);
    const timer = setTimeout(() => {
      timers.delete(timer);
      res.end(rest);
    }, holdMs);
    timers.add(timer);
    res.on('close', () => {
      clearTimeout(timer);
      timers.delete(timer);
    });
  }

  async function sendSitePath(req, res, pathname) {
    if (pathname === '/player' || pathname === '/player/') {
      res.writeHead(302, { ...noCache, Location: startPath });
      return res.end();
    }
    const page = sitePages[pathname];
    if (page) {
      const path = join(siteDir, page.file);
      if (page.slow) return sendSlowPage(req, res, path);
      const info = await fileIfPresent(path);
      if (info) return sendFile(req, res, path, info, htmlType);
    }
    const asset = siteAssets[pathname];
    if (asset) {
      const path = join(siteDir, asset);
      const info = await fileIfPresent(path);
      if (info) return sendFile(req, res, path, info);
    }
    const notFound = await readFile(join(siteDir, 'not_found.html'), 'utf8');
    return sendText(req, res, 404, htmlType, notFound);
  }

  async function sendAppPath(req, res, pathname) {
    const path = normalize(join(root, pathname));
    if (path !== root && !path.startsWith(root + sep)) {
      return sendText(req, res, 404, textType, 'Not found\n');
    }
    // A folder's address serves its index.html.
    const direct = await fileIfPresent(path);
    const file = direct ? path : join(path, 'index.html');
    const info = direct ?? (await fileIfPresent(file));
    if (info) return sendFile(req, res, file, info);
    // The export ships no icon; an empty answer keeps a 404 line out of every page's console.
    if (pathname === '/favicon.ico') {
      res.writeHead(204, noCache);
      return res.end();
    }
    // Addresses that name a file are missing files; any other address is a route of the app.
    if (extname(pathname) !== '') {
      return sendText(req, res, 404, textType, 'Not found\n');
    }
    const index = join(root, 'index.html');
    const indexInfo = await fileIfPresent(index);
    if (indexInfo) return sendFile(req, res, index, indexInfo);
    return sendText(
      req,
      res,
      503,
      textType,
      `The web app is not built: ${index} is missing. Run npm start (or npm run build:web).\n`,
    );
  }

  // The stand-in of the push service, which the demo site sends its test messages through.
  const push = createPushService();
  // The demo site's sign-in, forms and download, which take POST too.
  const demoRoutes = createDemoRoutes({ push });

  /**
   * Whether a request is for the app itself while the operator's site is forwarded: its page (not
   * as the frame's document), the files of its build, and the icon the build lacks.
   */
  async function isAppRequest(req) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://preview.invalid').pathname);
    } catch {
      return false;
    }
    if (pathname === '/' || pathname === '/index.html') {
      return req.headers['sec-fetch-dest'] !== 'iframe';
    }
    if (pathname === '/favicon.ico') return true;
    const path = normalize(join(root, pathname));
    if (!path.startsWith(root + sep) || pathname.includes('\0')) return false;
    return (await fileIfPresent(path)) !== null;
  }

  /** The Host values that name this server: its own name, and the loopback ones tools use. */
  function ownHosts() {
    const listening = new URL(serverOrigin).host;
    return [
      ...new Set([
        `${name}:${boundPort}`,
        listening,
        `127.0.0.1:${boundPort}`,
        `localhost:${boundPort}`,
      ]),
    ];
  }

  /** The origin the browser used for the preview, so rewritten addresses stay on it. */
  function previewOriginOf(req) {
    return `http://${String(req.headers.host).toLowerCase()}`;
  }

  /** Whether the request names this server; a name that merely resolves here is refused. */
  function namesPreview(req) {
    const named = req.headers.host;
    return typeof named === 'string' && ownHosts().includes(named.toLowerCase());
  }

  async function handle(req, res) {
    if (!namesPreview(req)) {
      return sendText(
        req,
        res,
        421,
        textType,
        `This server answers only for ${ownHosts().join(', ')}.\n`,
      );
    }
    // The server-wide form of OPTIONS; nothing is forwarded for it.
    if (req.url === '*') {
      if (req.method !== 'OPTIONS') return sendText(req, res, 400, textType, 'Bad address\n');
      res.writeHead(204, { ...noCache, Allow: 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS' });
      return res.end();
    }
    if (isTopNavigation(req) && String(req.headers.host).toLowerCase() !== `${name}:${boundPort}`) {
      res.writeHead(307, { ...noCache, Location: `${origin}${req.url}` });
      return res.end();
    }
    if (push.answer(req, res)) return;
    // The operator's pages get the build's policy from the forwarder, after their own.
    if (proxy && !(await isAppRequest(req))) return proxy.forward(req, res, previewOriginOf(req));
    // Every page the frame loads from the demo site carries the build's policy.
    if (req.headers['sec-fetch-dest'] === 'iframe')
      res.setHeader('Permissions-Policy', framePolicy);
    if (await demoRoutes.answer(req, res)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendText(req, res, 405, textType, 'Method not allowed\n', {
        Allow: 'GET, HEAD',
      });
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://preview.invalid').pathname);
    } catch {
      return sendText(req, res, 400, textType, 'Bad address\n');
    }
    if (pathname.includes('\0')) {
      return sendText(req, res, 400, textType, 'Bad address\n');
    }
    if (pathname === '/player' || pathname.startsWith('/player/')) {
      return sendSitePath(req, res, pathname);
    }
    return sendAppPath(req, res, pathname);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      // The path alone: a query may carry a player's token.
      console.error(`preview: ${req.method} ${pathOf(req.url)} failed:`, error);
      try {
        if (res.headersSent || res.destroyed) return res.destroy();
        // A writeHead that threw leaves the headers it was given set on the answer.
        for (const header of res.getHeaderNames()) res.removeHeader(header);
        sendText(req, res, 500, textType, 'Internal error\n');
      } catch (again) {
        console.error(
          `preview: ${req.method} ${pathOf(req.url)}: the error page failed too:`,
          again,
        );
        res.destroy();
      }
    });
  });

  // Web sockets: the operator's own, forwarded; the app and the demo site open none.
  const upgraded = new Set();
  server.on('upgrade', (req, socket, head) => {
    if (!proxy || !namesPreview(req)) return socket.destroy();
    // The server no longer answers for these sockets, so closing it must end them.
    upgraded.add(socket);
    socket.on('close', () => upgraded.delete(socket));
    proxy.upgrade(req, socket, head, previewOriginOf(req));
  });

  await new Promise((resolveListen, rejectListen) => {
    const onError = (error) => {
      const reason = listenProblem(error, port, host);
      rejectListen(new Error(`Preview server could not listen: ${reason}`, { cause: error }));
    };
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolveListen(undefined);
    });
  });

  const address = server.address();
  boundPort = typeof address === 'object' && address ? address.port : port;
  serverOrigin = formatOrigin(host, boundPort);
  origin = formatOrigin(name, boundPort);

  return {
    origin,
    serverOrigin,
    url: `${origin}/`,
    startUrl: `${origin}${startPath}`,
    port: boundPort,
    host,
    name,
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const socket of upgraded) socket.destroy();
      push.close();
      return new Promise((resolveClose) => {
        server.close(() => resolveClose(undefined));
        server.closeAllConnections();
      });
    },
  };
}
