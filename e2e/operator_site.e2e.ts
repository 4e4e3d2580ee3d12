// The operator's own site in the preview: a stand-in operator on loopback that refuses framing, seen
// through a second preview server that forwards to it. This file starts both itself, on free ports,
// and serves the build the run's own preview made.
import { expect, test } from '@playwright/test';
import type { FrameLocator, Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { Server, Socket } from 'node:net';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { axeViolations, skipSplash } from './fixtures';
import { e2eDistDir } from './settings';
import { slug } from '../app/brand';
import {
  liveMessage,
  pollPath,
  sessionCookie,
  standInPages,
  startStandInOperator,
} from './stand_in/operator';
import type { StandInOperator } from './stand_in/operator';

const repoDir = join(__dirname, '..');
const frameSelector = 'iframe[title="Operator site"]';

// The preview's modules are ES modules; these tests are compiled to CommonJS, which imports them so.
const proxyModule = () => import('../preview/operator_proxy.mjs');
const serverModule = () => import('../preview/server.mjs');

type Preview = Awaited<ReturnType<Awaited<ReturnType<typeof serverModule>>['createPreviewServer']>>;

async function forwardingPreview(operator: string, operatorTimeoutMs?: number): Promise<Preview> {
  const { createPreviewServer } = await serverModule();
  return createPreviewServer({ distDir: e2eDistDir, port: 0, operator, operatorTimeoutMs });
}

/** Opens the app, jumps over the splash, and waits for the frame to show a page with this heading. */
async function openAppAt(page: Page, preview: Preview, heading: string): Promise<FrameLocator> {
  await page.clock.install();
  await page.goto(preview.url);
  const frame = await skipSplash(page);
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText(heading);
  return frame;
}

async function frameAddress(page: Page): Promise<string> {
  const frame = await (await page.locator(frameSelector).elementHandle())?.contentFrame();
  if (!frame) throw new Error('the web view has no page');
  return frame.url();
}

async function expectNoAxeViolations(page: Page): Promise<void> {
  expect(await axeViolations(page, { contrast: true })).toEqual([]);
}

test.describe('a framing-refusing operator site, forwarded', () => {
  let operator: StandInOperator;
  let preview: Preview;

  test.beforeAll(async () => {
    operator = await startStandInOperator();
    preview = await forwardingPreview(operator.origin);
  });

  test.afterAll(async () => {
    await preview?.close();
    await operator?.close();
  });

  test('signs in through its redirects and keeps the session cookie over a reload of the app', async ({
    page,
    context,
  }) => {
    // The dashboard redirects to an absolute sign-in address on the operator: it stays in the frame.
    const frame = await openAppAt(page, preview, standInPages.signIn.heading);
    expect(await frameAddress(page)).toBe(`${preview.origin}${standInPages.signIn.path}`);

    // The form posts to an absolute address; the operator checks the post's Origin is its own.
    await frame.getByRole('button', { name: 'Sign in as Ada' }).click();
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText(
      standInPages.dashboard.heading,
    );
    expect(await frameAddress(page)).toBe(`${preview.origin}${standInPages.dashboard.path}`);
    const post = operator.requests.find((request) => request.method === 'POST');
    expect(post?.origin).toBe(operator.origin);

    const cookies = await context.cookies(preview.origin);
    expect(cookies).toEqual([
      expect.objectContaining({
        name: sessionCookie,
        value: 'ada',
        domain: preview.name,
        sameSite: 'Lax',
        httpOnly: true,
      }),
    ]);

    await page.reload();
    await openAppAt(page, preview, standInPages.dashboard.heading);
    await expectNoAxeViolations(page);
  });

  test('its absolute links, style sheet, script and web socket addresses lead through the preview; back walks its pages', async ({
    page,
    context,
  }) => {
    await context.addCookies([{ name: sessionCookie, value: 'ada', url: preview.origin }]);
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).origin !== preview.origin) elsewhere.push(request.url());
    });
    const sockets: string[] = [];
    page.on('websocket', (socket) => sockets.push(socket.url()));
    const frame = await openAppAt(page, preview, standInPages.dashboard.heading);
    // Its script opens its web socket by an absolute address; the operator checks the Origin.
    await expect(frame.locator('#live')).toHaveText(`Live: ${liveMessage}`);
    expect(sockets).toEqual([`${preview.origin.replace('http:', 'ws:')}/player/live`]);
    const body = frame.locator('body');
    await expect(body).toHaveCSS('background-image', `url("${preview.origin}/player/dot.svg")`);

    await frame.getByRole('link', { name: 'Games' }).click();
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText(standInPages.games.heading);
    expect(await frameAddress(page)).toBe(`${preview.origin}${standInPages.games.path}`);
    // Set by the operator's script from an absolute address in it.
    await expect(frame.getByRole('link', { name: 'Dashboard' })).toHaveAttribute(
      'href',
      `${preview.origin}${standInPages.dashboard.path}`,
    );

    // Escape is the system back key in the preview.
    await page.keyboard.press('Escape');
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText(
      standInPages.dashboard.heading,
    );
    expect(await frameAddress(page)).toBe(`${preview.origin}${standInPages.dashboard.path}`);
    // Every page, style sheet, image and script came through the preview.
    expect(elsewhere).toEqual([]);
  });

  test('a request other than a page load may wait past the time-out for its answer', async ({
    request,
  }) => {
    const patient = await forwardingPreview(operator.origin, 300);
    try {
      const response = await request.get(`${patient.serverOrigin}${pollPath}?after=800`);
      expect(response.status()).toBe(200);
      expect(await response.json()).toEqual({ news: true });
    } finally {
      await patient.close();
    }
  });

  test("the site's service worker is refused, since it would control the app too", async ({
    request,
  }) => {
    const seen = operator.requests.length;
    const response = await request.get(`${preview.serverOrigin}/player/sw.js`, {
      headers: { 'Service-Worker': 'script' },
    });
    expect(response.status()).toBe(404);
    expect(operator.requests.length).toBe(seen);
  });

  test('the framing refusals are gone and the rest of the policy is kept', async ({ request }) => {
    const response = await request.get(`${preview.serverOrigin}${standInPages.signIn.path}`);
    expect(response.status()).toBe(200);
    expect(response.headers()['x-frame-options']).toBeUndefined();
    expect(response.headers()['content-security-policy']).toBe(
      "default-src 'self'; img-src 'self' data:",
    );
  });

  test("a frame's page keeps the site's own feature policy, and the build's follows and wins", async ({
    request,
  }) => {
    const asFrame = { 'sec-fetch-dest': 'iframe' };
    const framed = await request.get(`${preview.serverOrigin}${standInPages.signIn.path}`, {
      headers: asFrame,
    });
    expect(framed.headers()['permissions-policy']).toBe(
      'fullscreen=(self), camera=*, geolocation=(self), camera=(), microphone=()',
    );
    const fetched = await request.get(`${preview.serverOrigin}${standInPages.signIn.path}`);
    expect(fetched.headers()['permissions-policy']).toBe('fullscreen=(self), camera=*');
  });
});

test.describe('an operator that cannot be reached', () => {
  let silent: Server;
  let selfSigned: Server;
  let closedPort: number;
  const held = new Set<Socket>();

  test.beforeAll(async () => {
    // Accepts connections and never answers.
    silent = createServer((socket) => {
      held.add(socket);
      socket.on('close', () => held.delete(socket));
    });
    // A certificate no authority signed, for localhost.
    selfSigned = createHttpsServer(
      {
        key: readFileSync(join(__dirname, 'stand_in', 'self_signed.key')),
        cert: readFileSync(join(__dirname, 'stand_in', 'self_signed.crt')),
      },
      (_req, res) => res.end('signed by nobody\n'),
    );
    for (const server of [silent, selfSigned]) {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    }
    closedPort = await freePort();
  });

  test.afterAll(async () => {
    for (const socket of held) socket.destroy();
    for (const server of [silent, selfSigned]) {
      await new Promise((resolve) => server.close(resolve));
    }
  });

  test('shows a page in the frame naming the host and the reason', async ({ page }) => {
    const preview = await forwardingPreview(`http://localhost:${closedPort}`);
    try {
      const frame = await openAppAt(page, preview, `localhost:${closedPort} cannot be reached`);
      await expect(frame.locator('main')).toContainText('the connection was refused');
      await expectNoAxeViolations(page);
    } finally {
      await preview.close();
    }
  });

  const failures: [string, () => string, RegExp][] = [
    ['refused', () => `http://localhost:${closedPort}`, /the connection was refused/],
    ['name not found', () => 'https://no-such-operator.invalid', /its name was not found/],
    ['timed out', () => `http://localhost:${portOf(silent)}`, /did not answer within 1 s/],
    [
      'TLS failure',
      () => `https://localhost:${portOf(selfSigned)}`,
      /TLS connection failed \(DEPTH_ZERO_SELF_SIGNED_CERT\)/,
    ],
  ];
  for (const [what, target, reason] of failures) {
    test(`${what}: a 502 page that names the host`, async ({ request }) => {
      const operatorOrigin = target();
      const preview = await forwardingPreview(operatorOrigin, 1000);
      try {
        // As the frame loads a page.
        const response = await request.get(
          `${preview.serverOrigin}${standInPages.dashboard.path}`,
          {
            headers: { 'Sec-Fetch-Dest': 'iframe' },
          },
        );
        expect(response.status()).toBe(502);
        const text = await response.text();
        expect(text).toContain(`${new URL(operatorOrigin).host} cannot be reached`);
        expect(text).toMatch(reason);
      } finally {
        await preview.close();
      }
    });
  }
});

test.describe('the forwarding rewrites', () => {
  const cases: [string, string][] = [
    [
      '<a href="https://play.example.com/player/x.php">',
      '<a href="http://127.0.0.1:8080/player/x.php">',
    ],
    ['url(//play.example.com/a.png)', 'url(//127.0.0.1:8080/a.png)'],
    ['"https:\\/\\/play.example.com\\/api"', '"http:\\/\\/127.0.0.1:8080\\/api"'],
    ['HTTPS://Play.Example.com:443/', 'http://127.0.0.1:8080/'],
    ['see https://play.example.com.', 'see http://127.0.0.1:8080.'],
    // Other origins: a longer name, another port, a look-alike.
    ['https://play.example.com.evil.test/', 'https://play.example.com.evil.test/'],
    ['https://play.example.com:8443/', 'https://play.example.com:8443/'],
    ['https://play.example.community/', 'https://play.example.community/'],
    ['https://cdn.play.example.com/', 'https://cdn.play.example.com/'],
    ['new WebSocket("wss://play.example.com/live")', 'new WebSocket("ws://127.0.0.1:8080/live")'],
  ];
  test('absolute addresses of the operator, and only those, point at the preview', async () => {
    const { originRewriter } = await proxyModule();
    const toPreview = originRewriter('https://play.example.com', 'http://127.0.0.1:8080');
    for (const [text, expected] of cases) expect(toPreview(text), text).toBe(expected);
  });

  const cookies: [string, boolean, string][] = [
    ['a=1; Domain=.example.com; Path=/; Secure; SameSite=Lax', false, 'a=1; Path=/; SameSite=Lax'],
    ['a=1; domain=example.com; secure; HttpOnly', false, 'a=1; HttpOnly'],
    ['a=1; Domain=example.com; Secure; SameSite=Lax', true, 'a=1; Secure; SameSite=Lax'],
    // Browsers refuse these without Secure; Chromium accepts them from loopback.
    ['a=1; Secure; SameSite=None', false, 'a=1; Secure; SameSite=None'],
    ['__Host-a=1; Secure; Path=/', false, '__Host-a=1; Secure; Path=/'],
    ['a=b=c; Max-Age=60', false, 'a=b=c; Max-Age=60'],
    // Spaces around '=' and a value that looks like an attribute.
    ['a=1; Domain = 127.0.0.1 ; Path=/', false, 'a=1; Path=/'],
    ['redir=Domain=zzz; Path=/', false, 'redir=Domain=zzz; Path=/'],
    ['a=1; Secure ; SameSite = None', false, 'a=1; Secure ; SameSite = None'],
  ];
  test('cookies lose their Domain and, over http, Secure; SameSite stays', async () => {
    const { rewriteSetCookie } = await proxyModule();
    for (const [line, secure, expected] of cookies) {
      expect(rewriteSetCookie(line, { secure }), line).toBe(expected);
    }
  });

  const policies: [string, string][] = [
    ["frame-ancestors 'none'", ''],
    [
      "default-src 'self' https://play.example.com; upgrade-insecure-requests; frame-ancestors https://x.test",
      "default-src 'self' 'self'",
    ],
    [
      "script-src play.example.com https://cdn.test; frame-ancestors 'self', img-src *",
      "script-src 'self' https://cdn.test, img-src *",
    ],
  ];
  test('policies lose what refuses the frame or the http preview, and read the operator as self', async () => {
    const { rewritePolicy } = await proxyModule();
    for (const [policy, expected] of policies) {
      expect(rewritePolicy(policy, 'https://play.example.com'), policy).toBe(expected);
    }
  });
});

test.describe('npm start', () => {
  let distDir: string;

  test.beforeAll(() => {
    // A build folder of its own, so that the run's preview never holds it.
    distDir = mkdtempSync(join(tmpdir(), 'korvallo-start-'));
    cpSync(e2eDistDir, distDir, { recursive: true });
  });

  test.afterAll(() => rmSync(distDir, { recursive: true, force: true }));

  test('with a host elsewhere, names the operator site it forwards to, not the demo site', async () => {
    const operator = await startStandInOperator();
    const port = await freePort();
    const server = spawnStart(['--no-build'], {
      PORT: String(port),
      PREVIEW_DIST: distDir,
      EXPO_PUBLIC_OPERATOR_HOST: operator.host,
    });
    try {
      await expect.poll(() => server.output(), { timeout: 10_000 }).toContain('Preview:');
      expect(server.output()).toContain(
        `Operator site: ${operator.origin}${standInPages.dashboard.path}, forwarded through http://${slug}.localhost:${port}`,
      );
      expect(server.output()).not.toContain('Demo operator site');
      const response = await fetch(`http://127.0.0.1:${port}${standInPages.signIn.path}`);
      expect(await response.text()).toContain(standInPages.signIn.heading);
    } finally {
      server.child.kill('SIGTERM');
      await operator.close();
    }
  });

  test('stops at once, before any build, on a taken port', async () => {
    const taken = createHttpServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const fresh = join(distDir, 'never_built');
    try {
      const result = await spawnStart([], {
        PORT: String(portOf(taken)),
        PREVIEW_DIST: fresh,
      }).exit;
      expect(result.code).toBe(1);
      expect(result.output).toContain(`port ${portOf(taken)} on 127.0.0.1 is already in use`);
      expect(result.output).not.toContain('Building');
      expect(existsSync(fresh)).toBe(false);
    } finally {
      taken.close();
    }
  });

  test('never rebuilds the folder a running preview serves', async () => {
    const first = spawnStart(['--no-build'], {
      PORT: String(await freePort()),
      PREVIEW_DIST: distDir,
    });
    try {
      await expect.poll(() => first.output(), { timeout: 10_000 }).toContain('Preview:');
      const marker = join(distDir, 'served.txt');
      writeFileSync(marker, 'still here');
      const second = await spawnStart([], {
        PORT: String(await freePort()),
        PREVIEW_DIST: distDir,
      }).exit;
      expect(second.code).toBe(1);
      expect(second.output).toContain(`is served by the preview on port`);
      expect(second.output).not.toContain('Building');
      expect(existsSync(marker)).toBe(true);
    } finally {
      first.child.kill('SIGTERM');
    }
  });

  test('an empty host setting is refused, as the app config refuses it', async () => {
    const result = await spawnStart(['--no-build'], {
      PORT: String(await freePort()),
      PREVIEW_DIST: distDir,
      EXPO_PUBLIC_OPERATOR_HOST: '',
    }).exit;
    expect(result.code).toBe(1);
    expect(result.output).toMatch(/EXPO_PUBLIC_OPERATOR_HOST[^\n]*empty/);
    expect(result.output).not.toContain('Preview:');
  });
});

function spawnStart(args: string[], env: Record<string, string>) {
  const child = spawn(process.execPath, ['preview/start.mjs', ...args], {
    cwd: repoDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exit = new Promise<{ code: number | null; output: string }>((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, output }));
  });
  return { child, output: () => output, exit };
}

function portOf(server: Server): number {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const port = portOf(probe);
      probe.close(() => resolve(port));
    });
  });
}
