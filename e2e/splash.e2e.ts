import type { Page } from '@playwright/test';
import { join } from 'node:path';
import sharp from 'sharp';

import {
  appFrameElement,
  expect,
  grantPermissions,
  holdAnimationsAt,
  openApp,
  openSplashPaused,
  splashPlaying,
  test,
} from './fixtures';
import { texts } from '../app/brand';

const splash = '[data-testid="splash-screen"]';
const logoFile = join(__dirname, '..', 'assets', 'images', 'logo.png');

/** Opens the app and resolves once the splash is on screen, with the moment it appeared. */
async function openSplash(page: Page): Promise<number> {
  await openApp(page);
  await page.locator(splash).waitFor({ state: 'visible' });
  return Date.now();
}

const opacityOf = (page: Page, testId: string) =>
  page
    .locator(`[data-testid="${testId}"]`)
    .evaluate((element) => Number(getComputedStyle(element).opacity));

/** Resolves once the glow's pulse has played for `position` ms of its timeline. */
async function playedFor(page: Page, position: number): Promise<void> {
  await page.waitForFunction((at) => {
    const [pulse] = document.querySelector('[data-testid="splash-glow"]')?.getAnimations() ?? [];
    return typeof pulse?.currentTime === 'number' && pulse.currentTime >= at;
  }, position);
}

test.describe('the splash screen', () => {
  test('shows its title, tagline and caption', async ({ page }) => {
    await openSplash(page);
    await expect(page.getByText(texts.splash.title, { exact: true })).toBeVisible();
    await expect(page.getByText(texts.splash.tagline, { exact: true })).toBeVisible();
    await expect(page.getByText(texts.splash.status, { exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeVisible();
  });

  test('keeps the glow circle and the caption looping after several periods', async ({ page }) => {
    await openSplash(page);
    await playedFor(page, 2600);
    // Sampled in the page every frame for 2.2 s: more than one glow period (1.5 s) and two caption periods (1 s).
    const samples = await page.evaluate(
      (span) =>
        new Promise<{ glow: number; caption: number }[]>((done) => {
          const read = (id: string) => {
            const element = document.querySelector(`[data-testid="${id}"]`);
            return element ? Number(getComputedStyle(element).opacity) : NaN;
          };
          const out: { glow: number; caption: number }[] = [];
          const start = performance.now();
          const tick = () => {
            out.push({ glow: read('splash-glow'), caption: read('splash-caption') });
            if (performance.now() - start < span) requestAnimationFrame(tick);
            else done(out);
          };
          requestAnimationFrame(tick);
        }),
      2200,
    );
    expect(samples.every((s) => Number.isFinite(s.glow) && Number.isFinite(s.caption))).toBe(true);
    const jumpsUp = (values: number[]) =>
      values.filter((v, i) => i > 0 && v - (values[i - 1] ?? v) > 0.2).length;
    const jumpsDown = (values: number[]) =>
      values.filter((v, i) => i > 0 && (values[i - 1] ?? v) - v > 0.2).length;
    const glow = samples.map((s) => s.glow);
    const caption = samples.map((s) => s.caption);
    // Restart, not reversal: the glow fades out and jumps back up; the caption brightens and drops back.
    expect(jumpsUp(glow)).toBeGreaterThanOrEqual(1);
    expect(jumpsDown(caption)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...glow)).toBeLessThanOrEqual(0.5 + 1e-6);
    expect(Math.min(...caption)).toBeGreaterThanOrEqual(0.5 - 1e-6);
  });

  test('paints the shimmer only over the logo’s own visible pixels', async ({ page }) => {
    await openSplash(page);
    await splashPlaying(page);
    const logo = page.locator('[data-testid="splash-logo"]');
    // 1075 and 2575 ms show the glow in the same phase (period 1500) and the logo at full size;
    // only the band differs: crossing at 1075, gone past the box at 2575.
    await holdAnimationsAt(page, 1075);
    const withBand = await logo.screenshot();
    await holdAnimationsAt(page, 2575);
    const without = await logo.screenshot();

    const decode = (png: Buffer) =>
      sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const [a, b] = await Promise.all([decode(withBand), decode(without)]);
    const { width, height } = a.info;
    // The logo's alpha where the element draws it: 140 × its height, inset by 0.5.
    const alpha = await sharp(logoFile)
      .resize(width - 1, height - 1, { fit: 'fill' })
      .extend({ top: 1, left: 1, background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .ensureAlpha()
      .extractChannel('alpha')
      .raw()
      .toBuffer();
    const opaqueNear = (x: number, y: number) => {
      for (let dy = -1; dy <= 1; dy++)
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx >= 0 && ny >= 0 && nx < width && ny < height && (alpha[ny * width + nx] ?? 0) > 0)
            return true;
        }
      return false;
    };
    let changed = 0;
    let outside = 0;
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const delta = Math.max(
          Math.abs((a.data[i] ?? 0) - (b.data[i] ?? 0)),
          Math.abs((a.data[i + 1] ?? 0) - (b.data[i + 1] ?? 0)),
          Math.abs((a.data[i + 2] ?? 0) - (b.data[i + 2] ?? 0)),
        );
        if (delta <= 2) continue;
        changed += 1;
        if (!opaqueNear(x, y)) outside += 1;
      }
    expect(changed).toBeGreaterThan(200);
    expect(outside).toBe(0);
  });

  test('posts the welcome notification through the browser', async ({
    page,
    context,
    notifications,
  }) => {
    await grantPermissions(context, 'notifications');
    await openSplash(page);
    await expect
      .poll(async () => (await notifications.read()).shown, { timeout: 4000 })
      .toEqual([
        {
          title: texts.welcomeNotification.title,
          body: texts.welcomeNotification.body,
          tag: '101',
        },
      ]);
    expect((await notifications.read()).permissionRequests).toBe(1);
  });

  test('hands over to the web view screen about 5 s after it starts', async ({ page }) => {
    const shown = await openSplash(page);
    await expect(appFrameElement(page)).toBeVisible({ timeout: 10_000 });
    const handOver = Date.now() - shown;
    expect(handOver).toBeGreaterThan(4500);
    expect(handOver).toBeLessThan(6500);
    await expect(page.locator(splash)).toHaveCount(0);
  });

  test('early the title and the loading bar are still fading in; late the one-shot chains hold their ends', async ({
    page,
  }) => {
    await openSplashPaused(page);
    await holdAnimationsAt(page, 100);
    expect(await opacityOf(page, 'splash-loading')).toBeLessThan(1);
    await holdAnimationsAt(page, 3000);
    const logoBox = await page.locator('[data-testid="splash-logo"]').boundingBox();
    expect(logoBox?.width).toBeCloseTo(141, 0);
    const title = page.getByText(texts.splash.title, { exact: true });
    expect(
      await title.evaluate((e) => Number(getComputedStyle(e.parentElement ?? e).opacity)),
    ).toBe(1);
  });
});
