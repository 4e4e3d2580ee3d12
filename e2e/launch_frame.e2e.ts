// The splash's first frame written into the preview's page: drawn before the app's script runs,
// the same picture as the app's own splash at 0 ms, and gone once the app draws.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

import { expect, openSplashPaused, test } from './fixtures';

const bundle = '**/_expo/static/js/**';
const splashAtStart = join(__dirname, 'looks.e2e.ts-snapshots', 'splash-0ms.png');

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

test('before the script runs, the page shows the splash as the app draws it at 0 ms', async ({
  page,
}) => {
  await page.route(bundle, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#launch-frame')).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  const shown = await pixels(await page.screenshot());
  expect(shown.equals(await pixels(await readFile(splashAtStart)))).toBe(true);
});

test('the app takes over from it: the static frame and its style leave the page', async ({
  page,
}) => {
  await openSplashPaused(page);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.locator('#launch-frame')).toHaveCount(0);
  await expect(page.locator('#launch-frame-style')).toHaveCount(0);
});
