// A stand-in for an operator's own site, on loopback, with what makes a real one hard to frame:
// it refuses framing, redirects to absolute addresses on itself, signs in with a Secure cookie for
// its own Domain, links absolutely to its pages and its web socket, and checks that form posts and
// web sockets come from its origin.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

export interface StandInOperator {
  /** The address the site calls itself by, e.g. http://localhost:41234 */
  readonly origin: string;
  /** The host setting that names it, e.g. localhost:41234 */
  readonly host: string;
  /** Requests as they arrived: method, path and the headers the checks look at. */
  readonly requests: {
    method: string;
    path: string;
    origin?: string;
    referer?: string;
    cookie?: string;
  }[];
  close(): Promise<void>;
}

/** What each page of the stand-in says, for the tests to look for. */
export const standInPages = {
  signIn: { path: '/player/sign_in.php', heading: 'Sign in' },
  dashboard: { path: '/player/dashboard.php', heading: 'Your dashboard' },
  games: { path: '/player/games.php', heading: 'Your games' },
} as const;

export const sessionCookie = 'player_session';

/** The one message the stand-in's web socket sends. */
export const liveMessage = 'balance 42.00';

const liveSocketPath = '/player/live';

/** Answers after `?after=` milliseconds. */
export const pollPath = '/player/poll.php';
const webSocketGuid = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

/** The framing refusals a real site sends with every page. */
const refuseFraming = {
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "default-src 'self'; img-src 'self' data:; frame-ancestors 'none'",
  // A site's own policy, which gives the camera to a vendor the build does not list.
  'Permissions-Policy': 'fullscreen=(self), camera=*',
};

function page(title: string, body: string, origin: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>${title}</title>
<link rel="stylesheet" href="${origin}/player/site.css">
</head>
<body><main>${body}</main></body>
</html>
`;
}

function signedIn(req: IncomingMessage): boolean {
  return (req.headers.cookie ?? '').split(/;\s*/).includes(`${sessionCookie}=ada`);
}

/** Starts the stand-in on 127.0.0.1 (port 0: a free one); it calls itself `localhost`. */
export async function startStandInOperator(): Promise<StandInOperator> {
  const requests: StandInOperator['requests'] = [];
  let origin = '';

  function send(res: ServerResponse, status: number, type: string, body: string, extra = {}) {
    res.writeHead(status, { 'Content-Type': type, ...refuseFraming, ...extra });
    res.end(body);
  }

  function redirect(res: ServerResponse, status: number, path: string, extra = {}) {
    res.writeHead(status, { Location: `${origin}${path}`, ...refuseFraming, ...extra });
    res.end();
  }

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://stand-in.invalid').pathname;
    requests.push({
      method: req.method ?? '',
      path,
      origin: req.headers.origin,
      referer: req.headers.referer,
      cookie: req.headers.cookie,
    });
    const html = 'text/html; charset=utf-8';
    if (path === standInPages.dashboard.path) {
      if (!signedIn(req)) return redirect(res, 302, standInPages.signIn.path);
      return send(
        res,
        200,
        html,
        page(
          'Dashboard',
          `<h1>${standInPages.dashboard.heading}</h1>
<p id="who">Signed in as Ada</p>
<p id="live">Live: waiting</p>
<p><a href="${origin}${standInPages.games.path}">Games</a></p>
<script src="${origin}/player/live.js"></script>`,
          origin,
        ),
      );
    }
    if (path === standInPages.games.path) {
      if (!signedIn(req)) return redirect(res, 302, standInPages.signIn.path);
      return send(
        res,
        200,
        html,
        page(
          'Games',
          `<h1>${standInPages.games.heading}</h1>
<p><a id="home" href="#">Dashboard</a></p>
<script src="${origin}/player/site.js"></script>`,
          origin,
        ),
      );
    }
    if (path === standInPages.signIn.path && req.method === 'POST') {
      // As a real site guards its forms: a post from another origin is refused.
      if (req.headers.origin !== origin) {
        return send(res, 403, 'text/plain', `refused a post from ${req.headers.origin}\n`);
      }
      req.resume();
      return redirect(res, 303, standInPages.dashboard.path, {
        'Set-Cookie': `${sessionCookie}=ada; Domain=localhost; Path=/; Secure; HttpOnly; SameSite=Lax`,
      });
    }
    if (path === standInPages.signIn.path) {
      return send(
        res,
        200,
        html,
        page(
          'Sign in',
          `<h1>${standInPages.signIn.heading}</h1>
<form method="post" action="${origin}${standInPages.signIn.path}">
<button type="submit">Sign in as Ada</button>
</form>`,
          origin,
        ),
      );
    }
    if (path === '/player/site.css') {
      return send(
        res,
        200,
        'text/css; charset=utf-8',
        `body { font: 16px sans-serif; background: #fff url("${origin}/player/dot.svg") no-repeat; }\n`,
      );
    }
    if (path === '/player/site.js') {
      // The script carries its own absolute address, as bundled site code often does.
      return send(
        res,
        200,
        'text/javascript; charset=utf-8',
        `document.getElementById('home').href = ${JSON.stringify(`${origin}${standInPages.dashboard.path}`)};\n`,
      );
    }
    if (path === '/player/live.js') {
      const socket = `${origin.replace('http:', 'ws:')}${liveSocketPath}`;
      return send(
        res,
        200,
        'text/javascript; charset=utf-8',
        `new WebSocket(${JSON.stringify(socket)}).onmessage = (event) => {
  document.getElementById('live').textContent = 'Live: ' + event.data;
};\n`,
      );
    }
    if (path === pollPath) {
      // A long poll: the answer comes when there is news, here after a while.
      const after = Number(
        new URL(req.url ?? '/', 'http://stand-in.invalid').searchParams.get('after'),
      );
      const timer = setTimeout(() => send(res, 200, 'application/json', '{"news":true}'), after);
      res.on('close', () => clearTimeout(timer));
      return;
    }
    if (path === '/player/dot.svg') {
      return send(
        res,
        200,
        'image/svg+xml',
        '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4"/></svg>',
      );
    }
    return send(res, 404, 'text/plain', 'not found\n');
  });

  // A web socket that sends one message, the way a live balance would arrive.
  server.on('upgrade', (req, socket) => {
    const key = req.headers['sec-websocket-key'];
    if (req.url !== liveSocketPath || req.headers.origin !== origin || typeof key !== 'string') {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    const accept = createHash('sha1').update(`${key}${webSocketGuid}`).digest('base64');
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
    );
    const message = Buffer.from(liveMessage);
    socket.write(Buffer.concat([Buffer.from([0x81, message.length]), message]));
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const sockets = new Set<Duplex>();

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  origin = `http://localhost:${port}`;
  return {
    origin,
    host: `localhost:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
