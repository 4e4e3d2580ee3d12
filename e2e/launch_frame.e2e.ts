// The splash's first frame written into the preview's page: drawn before the app's script runs,
// the same picture as the app's own splash at 0 ms, and gone once the app draws. Both pictures are
// taken in the run, so the check holds for whatever brand the tree has, at the phone's width and
// at the narrowest one, where a long title shrinks.
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { expect, holdAnimationsAt, openSplashPaused, test } from './fixtures';

const bundle = '**/_expo/static/js/**';

/** The preview's navigation bar, which the app draws under itself once its script runs. */
const barHeight = 48;

/** The pixels of a PNG above the navigation bar, as raw RGB. */
async function pixels(png: Buffer): Promise<Buffer> {
  const picture = sharp(png);
  const { width = 0, height = 0 } = await picture.metadata();
  return picture
    .extract({ left: 0, top: 0, width, height: height - barHeight })
    .removeAlpha()
    .raw()
    .toBuffer();
}

/** The page as drawn, with the animations left as they are held. */
async function picture(page: Page): Promise<Buffer> {
  return pixels(await page.screenshot({ animations: 'allow', scale: 'css' }));
}

for (const viewport of [
  { width: 360, height: 800 },
  { width: 320, height: 640 },
]) {
  test(`at ${viewport.width} px, before the script runs, the page shows the splash as the app draws it at 0 ms`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.route(bundle, (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('#launch-frame')).toBeVisible();
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    // The frame fits its title in a script of its own; the picture waits for it.
    await expect(page.locator('#launch-frame .title')).toHaveAttribute('data-fitted', 'true');
    const shown = await picture(page);

    const app = await page.context().newPage();
    await app.setViewportSize(viewport);
    try {
      await openSplashPaused(app);
      await holdAnimationsAt(app, 0);
      const drawn = await picture(app);
      expect(shown.length).toBe(drawn.length);
      const differing = shown.reduce((count, value, i) => count + (value === drawn[i] ? 0 : 1), 0);
      expect(differing).toBe(0);
    } finally {
      await app.close();
    }
  });
}

test('the app takes over from it: the static frame and its style leave the page', async ({
  page,
}) => {
  await openSplashPaused(page);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.locator('#launch-frame')).toHaveCount(0);
  await expect(page.locator('#launch-frame-style')).toHaveCount(0);
});
