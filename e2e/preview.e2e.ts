import type { Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  e2eOrigin,
  e2eServerOrigin,
  e2eSlowMs,
  expect,
  grantPermissions,
  sitePages,
  startPath,
  test,
} from './fixtures';
import { e2eDistDir } from './settings';
import { slug } from '../app/brand';

const pages = Object.values(sitePages);
const repoDir = join(__dirname, '..');

/** Requests that left the preview's origin while the page was open. */
function watchForeignRequests(page: Page): string[] {
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== e2eOrigin && url.protocol !== 'data:') foreign.push(request.url());
  });
  return foreign;
}

test.describe('the web app', () => {
  test('is served at / and for app routes, with its scripts, uncached', async ({ request }) => {
    const index = await request.get('/');
    expect(index.status()).toBe(200);
    expect(index.headers()['content-type']).toBe('text/html; charset=utf-8');
    expect(index.headers()['cache-control']).toBe('no-store');
    const html = await index.text();
    expect(html).toContain('id="root"');

    const route = await request.get('/some/app/route');
    expect(route.status()).toBe(200);
    expect(await route.text()).toBe(html);

    const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
    expect(scripts.length).toBeGreaterThan(0);
    for (const src of scripts) {
      const script = await request.get(src);
      expect(script.status(), src).toBe(200);
      expect(script.headers()['content-type']).toBe('text/javascript; charset=utf-8');
    }
  });

  test('mounts into #root, with no failed loads in the console', async ({ page, consoleLines }) => {
    await page.goto('/');
    await expect(page.locator('#root > *').first()).toBeAttached();
    await page.waitForLoadState('networkidle');
    expect(consoleLines.filter((line) => line.text.includes('Failed to load resource'))).toEqual(
      [],
    );
  });
});

test.describe('the demo operator site', () => {
  for (const { path, title, heading } of pages) {
    test(`${path} is a dark page of its own`, async ({ page }) => {
      const foreign = watchForeignRequests(page);
      const response = await page.goto(path);
      expect(response?.status()).toBe(200);
      expect(response?.headers()['content-type']).toBe('text/html; charset=utf-8');
      await expect(page).toHaveTitle(title);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(background).toBe('rgb(11, 14, 17)');
      await page.waitForLoadState('load');
      expect(foreign).toEqual([]);
    });
  }

  test('the start page shows a balance and games, and links to two further pages', async ({
    page,
    request,
  }) => {
    await page.goto(startPath);
    await expect(page.getByRole('region', { name: 'Balance' })).toContainText('€');
    await expect(page.locator('.tile')).toHaveCount(4);

    // The site's own links; the help links (tel:, mailto:, intent:) lead out of it.
    const hrefs = await page
      .locator('a[href^="/"]')
      .evaluateAll((links) =>
        links.map((link) => new URL((link as HTMLAnchorElement).href).pathname),
      );
    const targets = new Set(hrefs.filter((href) => href !== startPath));
    expect([...targets].sort()).toEqual(
      [
        sitePages.games.path,
        sitePages.slow.path,
        '/player/identity.php',
        '/player/location.php',
      ].sort(),
    );
    for (const href of new Set(hrefs)) {
      expect((await request.get(href)).status(), href).toBe(200);
    }

    await page.getByRole('link', { name: 'All games' }).click();
    await expect(page).toHaveURL(sitePages.games.path);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(sitePages.games.heading);
    await page.goBack();
    await expect(page).toHaveURL(startPath);
  });

  test('the slow page paints its head at once and holds the rest', async ({ page }) => {
    await page.goto(sitePages.slow.path, { waitUntil: 'commit' });
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(sitePages.slow.heading);
    expect(await page.evaluate(() => document.readyState)).toBe('loading');
    await expect(page.locator('#history')).not.toBeAttached();

    await page.waitForLoadState('load');
    await expect(page.locator('#history tbody tr')).toHaveCount(4);
  });

  test('the slow page holds its rest for at least PREVIEW_SLOW_MS', async () => {
    const { head, rest } = await timeStreamedParts(`${e2eServerOrigin}${sitePages.slow.path}`);
    expect(head.text).toContain('<h1>');
    expect(head.text).not.toContain('id="history"');
    expect(rest.text).toContain('id="history"');
    expect(rest.after).toBeGreaterThanOrEqual(e2eSlowMs);
  });

  for (const path of [
    '/player/nope.php',
    '/player/dashboard.html',
    '/player/site/dashboard.html',
    '/player/games.php/more',
  ]) {
    test(`${path} is a 404 page of the site`, async ({ request }) => {
      const response = await request.get(path, { maxRedirects: 0 });
      expect(response.status()).toBe(404);
      expect(response.headers()['content-type']).toBe('text/html; charset=utf-8');
      expect(await response.text()).toContain('<h1>Page not found</h1>');
    });
  }

  for (const path of ['/missing.js', '/_expo/static/js/web/missing.js', '/%2e%2e/package.json']) {
    test(`${path} outside the site is a plain 404`, async ({ request }) => {
      const response = await request.get(path);
      expect(response.status()).toBe(404);
      expect(response.headers()['content-type']).toBe('text/plain; charset=utf-8');
    });
  }

  test('/player/ leads to the start page; other methods are refused', async ({ request }) => {
    const bare = await request.get('/player/', { maxRedirects: 0 });
    expect(bare.status()).toBe(302);
    expect(bare.headers()['location']).toBe(startPath);
    const post = await request.post(startPath, { data: 'x' });
    expect(post.status()).toBe(405);
  });
});

test.describe('the fixtures', () => {
  test('record permission requests and notifications', async ({ page, context, notifications }) => {
    await grantPermissions(context, 'notifications');
    await page.goto(startPath);
    const permission = await page.evaluate(async () => {
      const answer = await Notification.requestPermission();
      new Notification('Hello', { body: 'From the test', tag: '101' });
      return answer;
    });
    expect(permission).toBe('granted');
    expect(await notifications.read()).toEqual({
      permissionRequests: 1,
      shown: [{ title: 'Hello', body: 'From the test', tag: '101' }],
    });
  });

  test('record vibrations', async ({ page, vibrations }) => {
    await page.goto(startPath);
    await page.evaluate(() => {
      navigator.vibrate(10);
      navigator.vibrate([20, 5, 20]);
    });
    expect(await vibrations.read()).toEqual([10, [20, 5, 20]]);
  });
});

test.describe('npm start', () => {
  test('PORT and PREVIEW_SLOW_MS set where the preview listens and how long it holds', async () => {
    const port = await freePort();
    const slowMs = 200;
    const server = spawn(process.execPath, ['preview/start.mjs', '--no-build'], {
      cwd: repoDir,
      env: {
        ...process.env,
        PORT: String(port),
        PREVIEW_SLOW_MS: String(slowMs),
        PREVIEW_DIST: e2eDistDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const origin = `http://127.0.0.1:${port}`;
      await expect
        .poll(() => outputOf(server), { timeout: 10_000 })
        .toContain(`Preview: http://${slug}.localhost:${port}/`);
      const index = await fetch(`${origin}/`);
      expect(index.status).toBe(200);
      expect(await index.text()).toContain('id="root"');

      const { rest } = await timeStreamedParts(`${origin}${sitePages.slow.path}`);
      expect(rest.after).toBeGreaterThanOrEqual(slowMs);
      // Far below the default hold, so the setting was read.
      expect(rest.after).toBeLessThan(2500);
    } finally {
      server.kill('SIGTERM');
    }
  });

  const stops: ['SIGINT' | 'SIGTERM', 'build' | 'server'][] = [
    ['SIGINT', 'build'],
    ['SIGTERM', 'build'],
    ['SIGINT', 'server'],
    ['SIGTERM', 'server'],
  ];
  for (const [signal, phase] of stops) {
    test(`${signal} to npm start's own process during the ${phase} leaves nothing running`, async () => {
      test.slow();
      const port = await freePort();
      const building = phase === 'build';
      const dist = building ? mkdtempSync(join(tmpdir(), 'korvallo-stop-')) : e2eDistDir;
      // A group of its own, so that the test can clean up whatever the stop leaves.
      const npm = spawn('npm', building ? ['start'] : ['start', '--', '--no-build'], {
        cwd: repoDir,
        env: { ...process.env, PORT: String(port), PREVIEW_DIST: dist },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      outputOf(npm);
      const exited = new Promise<number | null>((resolve) => npm.on('exit', resolve));
      try {
        if (building) {
          await expect
            .poll(
              () => descendantsOf(npm.pid ?? 0).some((pid) => commandOf(pid).includes(' export ')),
              {
                timeout: 20_000,
              },
            )
            .toBe(true);
        } else {
          await expect.poll(() => outputOf(npm), { timeout: 20_000 }).toContain('Preview:');
        }
        const running = descendantsOf(npm.pid ?? 0);
        expect(running.length).toBeGreaterThan(0);
        process.kill(npm.pid ?? 0, signal);
        expect(await exited).toBe(0);
        expect(outputOf(npm)).toContain(
          `Stopped the ${phase}; nothing of npm start is left running.`,
        );
        await expect.poll(() => running.filter(isAlive), { timeout: 5000 }).toEqual([]);
        await expect(fetch(`http://127.0.0.1:${port}/`)).rejects.toThrow();
      } finally {
        try {
          process.kill(-(npm.pid ?? 0), 'SIGKILL');
        } catch {
          // Nothing is left in its group.
        }
        if (building) rmSync(dist, { recursive: true, force: true });
      }
    });
  }

  test('a port this user may not listen on is refused with a hint at 1024 and above', async () => {
    const { listenProblem } = await import('../preview/server.mjs');
    const refusal = Object.assign(new Error('listen EACCES: permission denied'), {
      code: 'EACCES',
    });
    expect(listenProblem(refusal, 80, '127.0.0.1')).toBe(
      'this user may not listen on port 80 on 127.0.0.1; pick a port of 1024 or above (e.g. PORT=8080)',
    );
  });

  test('an empty PORT is refused, as an empty host is', async () => {
    const result = await runToEnd(['preview/start.mjs', '--no-build'], { PORT: '' });
    expect(result.code).toBe(1);
    expect(result.output).toContain('PORT is empty');
  });

  test('a bad PORT stops it with a message naming the variable', async () => {
    const result = await runToEnd(['preview/start.mjs', '--no-build'], { PORT: 'eighty' });
    expect(result.code).toBe(1);
    expect(result.output).toContain('PORT must be a port number');
  });
});

const output = new WeakMap<ChildProcess, string>();

function outputOf(child: ChildProcess): string {
  if (!output.has(child)) {
    output.set(child, '');
    const append = (chunk: Buffer) => output.set(child, (output.get(child) ?? '') + chunk);
    child.stdout?.on('data', append);
    child.stderr?.on('data', append);
  }
  return output.get(child) ?? '';
}

function runToEnd(
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: repoDir,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    outputOf(child);
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, output: outputOf(child) }));
  });
}

/** Every process under `pid` (its children, theirs, and so on), from /proc. */
function descendantsOf(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The parent is the field after the command, which is in parentheses.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(parent, [...(parents.get(parent) ?? []), Number(name)]);
    } catch {
      // Gone while being read.
    }
  }
  const found: number[] = [];
  const walk = (from: number) => {
    for (const child of parents.get(from) ?? []) {
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

function commandOf(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
  } catch {
    return '';
  }
}

function isAlive(pid: number): boolean {
  try {
    // A zombie has ended; only its parent has not read its exit yet.
    return !/^\S+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

interface Part {
  readonly text: string;
  /** Milliseconds from sending the request until the part had arrived. */
  readonly after: number;
}

/** Reads a streamed response as its first chunk and everything after it. */
async function timeStreamedParts(url: string): Promise<{ head: Part; rest: Part }> {
  const sent = performance.now();
  const response = await fetch(url);
  const reader = response.body?.getReader();
  if (!reader) throw new Error(`No body from ${url}`);
  const decoder = new TextDecoder();
  const first = await reader.read();
  const head = {
    text: decoder.decode(first.value, { stream: true }),
    after: performance.now() - sent,
  };
  let restText = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    restText += decoder.decode(value, { stream: true });
  }
  return { head, rest: { text: restText, after: performance.now() - sent } };
}
