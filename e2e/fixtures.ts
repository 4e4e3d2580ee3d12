// Shared helpers for the browser tests: opening the app, reaching the operator site's iframe,
// and recorders for the browser APIs the app's web adapters call.
import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect } from '@playwright/test';
import type { BrowserContext, Frame, FrameLocator, Locator, Page } from '@playwright/test';

import { e2eOrigin, e2ePort, e2eServerOrigin, e2eSlowMs } from './settings';
import { palette } from '../app/brand';

export { expect };
export { e2eOrigin, e2eServerOrigin, e2eSlowMs };

/**
 * The accessibility checker's findings over the app and the page in its frame, short enough to read
 * in a failure. Colour contrast is left out unless asked for: the palette is fixed, and some texts
 * are checked mid-fade.
 */
export async function axeViolations(
  page: Page,
  { contrast = false }: { contrast?: boolean } = {},
): Promise<string[]> {
  const checker = new AxeBuilder({ page });
  const results = await (contrast ? checker : checker.disableRules(['color-contrast'])).analyze();
  return results.violations.map(
    (violation) =>
      `${violation.id} (${violation.impact ?? 'no impact'}): ${violation.nodes
        .map((node) => node.target.join(' > '))
        .join(', ')}`,
  );
}

/** An ARGB colour of the palette as the browser reports a computed colour, at an opacity if given. */
export function computedColour(colour: number, opacity?: number): string {
  const rgb = [(colour >>> 16) & 0xff, (colour >>> 8) & 0xff, colour & 0xff].join(', ');
  return opacity === undefined ? `rgb(${rgb})` : `rgba(${rgb}, ${opacity})`;
}

export { palette };

export interface OwnPreview {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/**
 * A preview with build settings of its own (the run's shared one is built with them unset): built
 * into its own folder and served on a free port, whose address is its operator host. For a
 * `beforeAll` of four minutes.
 */
export async function startOwnPreview(
  name: string,
  settings: Record<string, string>,
): Promise<OwnPreview> {
  const { createPreviewServer } = await import('../preview/server.mjs');
  const { exportWeb } = await import('../preview/build.mjs');
  const distDir = `.expo/preview_e2e_${name}_${e2ePort}`;
  // Listening first, so the build can name its own address as the operator host.
  const server: OwnPreview = await createPreviewServer({
    distDir,
    port: 0,
    slowMs: e2eSlowMs,
    settings,
  });
  await exportWeb({
    outDir: distDir,
    env: { EXPO_PUBLIC_OPERATOR_HOST: `127.0.0.1:${server.port}`, ...settings },
    quiet: true,
  });
  return server;
}

/**
 * Called inside a describe block: its tests run in series against a preview of their own, built
 * with `settings` before the first and closed after the last. Returns that preview.
 */
export function useOwnPreview(name: string, settings: Record<string, string>): () => OwnPreview {
  test.describe.configure({ mode: 'serial' });
  let server: OwnPreview | undefined;
  test.beforeAll(async () => {
    test.setTimeout(240_000);
    server = await startOwnPreview(name, settings);
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error(`the ${name} preview has not started`);
    return server;
  };
}

/** The demo operator site's pages, as the preview serves them. */
export const sitePages = {
  dashboard: { path: '/player/dashboard.php', title: 'Player dashboard', heading: 'Dashboard' },
  games: { path: '/player/games.php', title: 'Games', heading: 'Games' },
  slow: { path: '/player/slow.php', title: 'Transaction history', heading: 'Transaction history' },
} as const;

export type SitePageName = keyof typeof sitePages;

export const startPath = sitePages.dashboard.path;

/** The iframe the web adapter renders the operator site into. */
export const operatorFrameSelector = 'iframe[title="Operator site"]';

/** Opens the app at / and waits until its script has mounted the root. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#root')).toBeAttached();
  await page.waitForLoadState('load');
}

/** The operator site inside the app. */
export function appFrame(page: Page): FrameLocator {
  return page.frameLocator(operatorFrameSelector);
}

/** The iframe element itself, e.g. to wait for the web view screen. */
export function appFrameElement(page: Page): Locator {
  return page.locator(operatorFrameSelector);
}

/** Waits for the web view screen: the iframe shows once the splash has handed over (about 5 s). */
export async function waitForWebView(page: Page, timeout = 15_000): Promise<FrameLocator> {
  await expect(appFrameElement(page)).toBeVisible({ timeout });
  return appFrame(page);
}

/** Opens the app and waits, past the splash, for the operator's start page in the web view. */
export async function reachStartPage(page: Page): Promise<FrameLocator> {
  await openApp(page);
  const frame = await waitForWebView(page);
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText(sitePages.dashboard.heading);
  return frame;
}

/** How long the splash waits before it hands over to the web view screen (ms). */
export const handOverMs = 5000;

/**
 * Opens the app on Playwright's clock. The page's timers keep real time until a test moves the
 * clock; Web Animations stay on the browser's own timeline. Nothing in the app changes.
 */
export async function openAppOnClock(page: Page): Promise<void> {
  await page.clock.install();
  await openApp(page);
}

/** Resolves once the splash's chains all play; its hand-over timer is set by then. */
export async function splashPlaying(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length > 0);
  // The chains start in zero-delay timers set in one go; a timer set now runs after all of them.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
}

/**
 * On a page opened with openAppOnClock: jumps the clock over the splash's wait and resolves on the
 * web view screen. The transitions after the jump end on their first frame, since the animation
 * frames' stamps now run ahead of the document's timeline they started from.
 */
export async function skipSplash(page: Page): Promise<FrameLocator> {
  // The splash sets its hand-over timer before its first paint, so once it is there the jump fires it.
  await expect(page.getByTestId('splash-screen')).toBeAttached();
  await page.clock.fastForward(handOverMs);
  return waitForWebView(page);
}

/** Resolves once the page's elements have not changed for `quietMs` of the page's running clock. */
export async function domQuiet(page: Page, quietMs = 150): Promise<void> {
  await page.evaluate(
    (quiet) =>
      new Promise<void>((done) => {
        let timer = setTimeout(finish, quiet);
        const watch = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(finish, quiet);
        });
        function finish() {
          watch.disconnect();
          done();
        }
        watch.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
    quietMs,
  );
}

/**
 * Opens the splash and stops the page's timers once its chains play, so it never hands over; its
 * animations go on until a test holds them.
 */
export async function openSplashPaused(page: Page): Promise<void> {
  await openAppOnClock(page);
  await splashPlaying(page);
  // A title longer than the line takes a few layouts to find its size; each waits on a timer.
  await domQuiet(page);
  // Ahead of the page's clock, which keeps moving until the pause lands; far short of the hand-over.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1500);
}

/**
 * reachStartPage without waiting out the splash in real time. Not for tests of how transitions
 * run: after the jump they end on their first frame (see skipSplash).
 */
export async function reachStartPageFast(page: Page): Promise<FrameLocator> {
  await openAppOnClock(page);
  const frame = await skipSplash(page);
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText(sitePages.dashboard.heading);
  return frame;
}

/** Resolves after the page has drawn two more frames: a handler's outcome is on screen by then. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/**
 * Holds every running animation of the page at one timeline position (ms of play). A screenshot
 * taken next draws a fresh frame, so it shows the held one; the page's clock may be paused.
 */
export async function holdAnimationsAt(page: Page, position: number): Promise<void> {
  await page.evaluate((at) => {
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = at;
    }
  }, position);
}

/** Every dialog card on screen, closing ones included until they are removed. */
export function dialogCards(page: Page): Locator {
  return page.getByTestId('dialog-card');
}

/** Resolves once the top dialog has opened all the way: backdrop drawn in full, card at full size. */
export async function dialogAtRest(page: Page): Promise<void> {
  await expect(page.getByTestId('layer-backdrop').last()).toHaveCSS('opacity', '1');
  await expect(page.getByTestId('dialog-transition').last()).toHaveCSS(
    'transform',
    'matrix(1, 0, 0, 1, 0, 0)',
  );
}

/** The page in the web view as a Playwright frame, to run code in it. */
export async function framePage(page: Page): Promise<Frame> {
  const frame = await (await appFrameElement(page).elementHandle())?.contentFrame();
  if (!frame) throw new Error('the web view has no page');
  return frame;
}

/** The address of the page in the web view. */
export async function frameUrl(page: Page): Promise<string> {
  return (await framePage(page)).url();
}

/** The page's main heading, in the web view. */
export function frameHeading(page: Page): Locator {
  return appFrame(page).getByRole('heading', { level: 1 });
}

/** Marks the page now showing; a reload replaces its window and so drops the mark. */
export async function markPage(page: Page): Promise<void> {
  await (
    await framePage(page)
  ).evaluate(() => {
    (window as Window & { __marked?: boolean }).__marked = true;
  });
}

/** True while the web view still shows the page that was marked (no reload since). */
export async function stillMarked(page: Page): Promise<boolean> {
  return (await framePage(page)).evaluate(
    () => (window as Window & { __marked?: boolean }).__marked === true,
  );
}

/** The system back request in the preview. */
export async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

/** Grants (or, with no names, clears) permissions for the preview's origin. */
export async function grantPermissions(context: BrowserContext, ...names: string[]): Promise<void> {
  await context.clearPermissions();
  if (names.length > 0) await context.grantPermissions(names, { origin: e2eOrigin });
}

export interface RecordedNotification {
  readonly title: string;
  readonly body: string | null;
  readonly tag: string | null;
}

export interface NotificationRecord {
  readonly permissionRequests: number;
  readonly shown: readonly RecordedNotification[];
}

interface RecorderWindow {
  __e2eNotifications?: NotificationRecord & {
    permissionRequests: number;
    shown: RecordedNotification[];
  };
  __e2eVibrations?: (number | number[])[];
}

/**
 * Records Notification.requestPermission() calls and constructed notifications in every page of
 * the context, passing both on to the browser. Install before the page opens.
 */
export async function recordNotifications(
  target: Page | BrowserContext,
): Promise<{ read(page: Page): Promise<NotificationRecord> }> {
  await target.addInitScript(() => {
    const Native = window.Notification;
    if (typeof Native !== 'function') return;
    const record = { permissionRequests: 0, shown: [] as RecordedNotification[] };
    (window as RecorderWindow).__e2eNotifications = record;
    class RecordingNotification extends Native {
      constructor(title: string, options?: NotificationOptions) {
        record.shown.push({ title, body: options?.body ?? null, tag: options?.tag ?? null });
        super(title, options);
      }
      static override get permission(): NotificationPermission {
        return Native.permission;
      }
      static override requestPermission(
        callback?: NotificationPermissionCallback,
      ): Promise<NotificationPermission> {
        record.permissionRequests += 1;
        return Native.requestPermission(callback);
      }
    }
    window.Notification = RecordingNotification;
  });
  return {
    read: (page) =>
      page.evaluate(() => {
        const record = (window as RecorderWindow).__e2eNotifications;
        return record
          ? { permissionRequests: record.permissionRequests, shown: [...record.shown] }
          : { permissionRequests: 0, shown: [] };
      }),
  };
}

/** Records navigator.vibrate() patterns in every page of the context. Install before the page opens. */
export async function recordVibrations(
  target: Page | BrowserContext,
): Promise<{ read(page: Page): Promise<(number | number[])[]> }> {
  await target.addInitScript(() => {
    const log: (number | number[])[] = [];
    (window as RecorderWindow).__e2eVibrations = log;
    const native =
      typeof navigator.vibrate === 'function' ? navigator.vibrate.bind(navigator) : null;
    navigator.vibrate = (pattern: VibratePattern) => {
      log.push(Array.isArray(pattern) ? [...pattern] : pattern);
      return native ? native(pattern) : true;
    };
  });
  return {
    read: (page) => page.evaluate(() => [...((window as RecorderWindow).__e2eVibrations ?? [])]),
  };
}

export interface ConsoleLine {
  readonly type: string;
  readonly text: string;
}

/** Collects console lines and uncaught page errors (as type "pageerror") from now on. */
export function collectConsole(page: Page): ConsoleLine[] {
  const lines: ConsoleLine[] = [];
  page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
  page.on('pageerror', (error) => lines.push({ type: 'pageerror', text: String(error) }));
  return lines;
}

/**
 * The test function with the helpers as fixtures. `consoleLines` collects from the test's page;
 * `notifications` and `vibrations` are recorders installed before the page opens. `request` talks
 * to the preview from Node, which does not resolve the browser's `.localhost` name: it uses the
 * address the server listens on.
 */
export const test = base.extend<{
  consoleLines: ConsoleLine[];
  notifications: { read(): Promise<NotificationRecord> };
  vibrations: { read(): Promise<(number | number[])[]> };
}>({
  request: async ({ playwright }, provide) => {
    const context = await playwright.request.newContext({ baseURL: e2eServerOrigin });
    await provide(context);
    await context.dispose();
  },
  consoleLines: async ({ page }, provide) => {
    await provide(collectConsole(page));
  },
  notifications: async ({ page }, provide) => {
    const recorder = await recordNotifications(page);
    await provide({ read: () => recorder.read(page) });
  },
  vibrations: async ({ page }, provide) => {
    const recorder = await recordVibrations(page);
    await provide({ read: () => recorder.read(page) });
  },
});
