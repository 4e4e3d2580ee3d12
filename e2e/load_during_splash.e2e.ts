// The load during the splash (EXPO_PUBLIC_LOAD_DURING_SPLASH=on): a build of its own, against a
// stand-in operator whose dashboard answers after a delay each test sets. The page loads beneath
// the splash on real time; the splash's own clock is Playwright's, so a test decides when the
// hand-over comes. Every other browser test runs the shared build, with the setting off.
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

import {
  appFrame,
  appFrameElement,
  axeViolations,
  dialogAtRest,
  domQuiet,
  e2eSlowMs,
  expect,
  framePage,
  handOverMs,
  holdAnimationsAt,
  pressBack,
  splashPlaying,
  test,
} from './fixtures';
import { startWaitingOperator, waitingPages } from './stand_in/waiting_operator.mjs';
import { texts } from '../app/brand';
import { chromiumArgs, findChromium } from '../preview/chromium.cjs';

type Operator = Awaited<ReturnType<typeof startWaitingOperator>>;
interface Preview {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

interface Notes {
  parsedHidden: string;
  changes: { state: string }[];
  played: number[];
  located: { answer: string }[];
}

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--autoplay-policy=no-user-gesture-required'],
  },
  geolocation: { latitude: 23.8103, longitude: 90.4125 },
  permissions: ['geolocation'],
});

test.describe('with the load during the splash on', () => {
  test.describe.configure({ mode: 'serial' });

  let operator: Operator;
  let preview: Preview;

  test.beforeAll(async () => {
    test.setTimeout(240_000);
    operator = await startWaitingOperator();
    const { createPreviewServer } = await import('../preview/server.mjs');
    const { exportWeb } = await import('../preview/build.mjs');
    const { e2ePort } = await import('./settings');
    const distDir = `.expo/preview_e2e_beneath_${e2ePort}`;
    preview = await createPreviewServer({
      distDir,
      port: 0,
      slowMs: e2eSlowMs,
      operator: operator.origin,
    });
    await exportWeb({
      outDir: distDir,
      env: { EXPO_PUBLIC_OPERATOR_HOST: operator.host, EXPO_PUBLIC_LOAD_DURING_SPLASH: 'on' },
      quiet: true,
    });
  });

  test.afterAll(async () => {
    await preview?.close();
    await operator?.close();
  });

  test.beforeEach(() => {
    Object.assign(operator.settings, { delayMs: 0, sound: false, askLocation: false });
  });

  /** Opens the app on Playwright's clock, with its splash up. */
  async function open(page: Page, address = preview.url) {
    await page.clock.install();
    await page.goto(address);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
  }

  const heading = (page: Page) => appFrame(page).getByRole('heading', { level: 1 });
  const loadBar = (page: Page) => page.getByRole('progressbar', { name: 'Page loading' });
  const notes = async (page: Page) =>
    (await framePage(page)).evaluate(() => (window as unknown as { __notes: Notes }).__notes);

  /** The opacity the player sees the web view at: the product of its ancestors'. */
  const shownOpacity = (page: Page) =>
    appFrameElement(page).evaluate((frame) => {
      let opacity = 1;
      for (let at: Element | null = frame; at; at = at.parentElement)
        opacity *= Number(getComputedStyle(at).opacity);
      return opacity;
    });

  async function handOver(page: Page) {
    await page.clock.fastForward(handOverMs);
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  }

  test('a dashboard that loads within the splash is drawn at the hand-over, told it was hidden', async ({
    page,
  }) => {
    await open(page);
    await expect(heading(page)).toHaveText(waitingPages.dashboard.heading);
    // Beneath the splash: unseen, out of the tab order and the accessibility tree, told it is hidden
    // from its first script on.
    expect(await shownOpacity(page)).toBe(0);
    await expect(appFrameElement(page)).toHaveJSProperty('inert', true);
    expect(await notes(page)).toMatchObject({ parsedHidden: 'hidden', changes: [] });
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);

    await handOver(page);
    await expect(heading(page)).toHaveText(waitingPages.dashboard.heading);
    await expect(loadBar(page)).toHaveCount(0);
    expect(await shownOpacity(page)).toBe(1);
    expect((await notes(page)).changes).toEqual([{ state: 'visible', at: expect.any(Number) }]);
    await expect(appFrameElement(page)).toHaveJSProperty('inert', false);
    expect(await axeViolations(page)).toEqual([]);
  });

  test('the splash over the loaded page draws what it draws without it', async ({ page }) => {
    await open(page);
    await splashPlaying(page);
    await domQuiet(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1500);
    await expect(heading(page)).toHaveText(waitingPages.dashboard.heading);
    await holdAnimationsAt(page, 1075);
    // The picture the looks tests hold the splash to, with the setting off.
    const baseline = await readFile(`${__dirname}/looks.e2e.ts-snapshots/splash-1075ms.png`);
    expect((await page.screenshot({ animations: 'allow', scale: 'css' })).equals(baseline)).toBe(
      true,
    );
  });

  test('the rest of a slow load shows with the progress bar after the hand-over', async ({
    page,
  }) => {
    test.setTimeout(45_000);
    operator.settings.delayMs = 7000;
    await open(page);
    await handOver(page);
    await expect(loadBar(page)).toBeVisible();
    await expect(heading(page)).toHaveText(waitingPages.dashboard.heading, { timeout: 15_000 });
    await expect(loadBar(page)).toHaveCount(0);
    // It arrived after the hand-over: it never saw itself hidden.
    expect(await notes(page)).toMatchObject({ parsedHidden: 'visible', changes: [] });
  });

  test('media and a location request wait for the hand-over', async ({ page }) => {
    Object.assign(operator.settings, { sound: true, askLocation: true });
    await open(page);
    await expect(heading(page)).toHaveText(waitingPages.dashboard.heading);
    // Time for the sound to have started and the location to have come, were they not held.
    await page.waitForTimeout(1500);
    const frame = await framePage(page);
    expect(await notes(page)).toMatchObject({ played: [], located: [] });
    expect(await frame.evaluate(() => document.querySelector('audio')?.paused)).toBe(true);

    await handOver(page);
    await expect.poll(async () => (await notes(page)).played.length).toBeGreaterThan(0);
    await expect
      .poll(async () => (await notes(page)).located)
      .toEqual([{ at: expect.any(Number), answer: 'granted' }]);
    expect(await frame.evaluate(() => document.querySelector('audio')?.paused)).toBe(false);
  });

  test('offline at launch shows the offline dialog at the hand-over, not before', async ({
    page,
    context,
  }) => {
    operator.settings.delayMs = 3000;
    await open(page);
    await context.setOffline(true);
    await page.waitForTimeout(1000);
    const dialog = page.getByRole('alertdialog', { name: texts.offlineDialog.title });
    await expect(dialog).toHaveCount(0);

    await handOver(page);
    await expect(dialog).toBeVisible();
    await dialogAtRest(page);
    expect(await axeViolations(page)).toEqual([]);
    await context.setOffline(false);
  });

  test('a failed load beneath the splash shows at the hand-over, as the browser draws it', async ({
    page,
  }) => {
    await page.route(`**${waitingPages.dashboard.path}`, (route) => route.abort('failed'), {
      times: 1,
    });
    await open(page);
    await expect.poll(async () => (await framePage(page)).url()).toMatch(/^chrome-error:/);
    expect(await shownOpacity(page)).toBe(0);
    await handOver(page);
    expect(await shownOpacity(page)).toBe(1);
    expect((await framePage(page)).url()).toMatch(/^chrome-error:/);
  });

  test('a link during the splash replaces the page beneath it; its history starts there', async ({
    page,
  }) => {
    await open(page);
    await expect(heading(page)).toHaveText(waitingPages.dashboard.heading);
    const link = `${operator.origin}${waitingPages.games.path}`;
    await page.goto(`${preview.url}#link=${encodeURIComponent(link)}`);
    await expect(heading(page)).toHaveText(waitingPages.games.heading);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    expect(await shownOpacity(page)).toBe(0);

    await handOver(page);
    await expect(heading(page)).toHaveText(waitingPages.games.heading);
    await pressBack(page);
    await expect(page.getByRole('alertdialog', { name: texts.exitDialog.title })).toBeVisible();
    await expect(heading(page)).toHaveText(waitingPages.games.heading);
  });

  test('back during the splash does what it does without the load; after it, back asks to exit', async ({
    page,
  }) => {
    await open(page);
    await expect(heading(page)).toHaveText(waitingPages.dashboard.heading);
    await pressBack(page);
    await page.waitForTimeout(500);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByTestId('splash-screen')).toBeVisible();

    await handOver(page);
    await pressBack(page);
    await expect(page.getByRole('alertdialog', { name: texts.exitDialog.title })).toBeVisible();
    await expect(heading(page)).toHaveText(waitingPages.dashboard.heading);
  });
});
