// What a person sees, compared with the pictures committed in looks.e2e.ts-snapshots/: the splash
// held at points of its timeline, the web view screen, each dialog at rest and the drag copy.
// After a change of look made on purpose, look at the new pictures and keep them with
// `npx playwright test e2e/looks.e2e.ts --update-snapshots`.
// Outside the splash, the endless animations (the reload glyph's rocking, the badge's pulse) are
// stopped at their start for the picture: left running, or held, under a parent that grew while
// they began, Chromium keeps their raster at a scale that differs from run to run.
import type { BrowserContext, Page } from '@playwright/test';

import {
  appFrame,
  dialogAtRest,
  expect,
  holdAnimationsAt,
  openSplashPaused,
  pressBack,
  reachStartPageFast,
  sitePages,
  test,
} from './fixtures';
import { texts } from '../app/brand';

function reloadButton(page: Page) {
  return page.getByRole('button', { name: 'Reload page' });
}

test.describe('the splash, held at', () => {
  const points = [
    { at: 0, what: 'its start: the glow small and bright, nothing else in yet' },
    {
      at: 750,
      what: 'the middle of the glow’s pulse, the logo still growing, the title fading in',
    },
    { at: 1075, what: 'the shimmer crossing the logo' },
    { at: 2600, what: 'every text in and the shimmer gone' },
  ];
  for (const { at, what } of points) {
    test(`${at} ms: ${what}`, async ({ page }) => {
      await openSplashPaused(page);
      await holdAnimationsAt(page, at);
      // Left as held: Playwright would otherwise end them or set them back to their start.
      await expect(page).toHaveScreenshot(`splash-${at}ms.png`, { animations: 'allow' });
    });
  }
});

test.describe('the web view screen', () => {
  test('at rest: the start page under the reload button', async ({ page }) => {
    await reachStartPageFast(page);
    await expect(reloadButton(page)).toBeVisible();
    await expect(page).toHaveScreenshot('web-view.png');
  });

  test('while a page loads: the bar drawn part-way over it', async ({ page }) => {
    await reachStartPageFast(page);
    await appFrame(page).getByRole('link', { name: 'Transaction history' }).click();
    // The slow page has shown its head and holds the rest, so the bar stays at 40 meanwhile.
    await expect(appFrame(page).getByRole('heading', { level: 1 })).toHaveText(
      sitePages.slow.heading,
    );
    await expect(page.getByRole('progressbar', { name: 'Page loading' })).toHaveAttribute(
      'aria-valuenow',
      '40',
    );
    await expect(page).toHaveScreenshot('web-view-loading.png');
  });
});

const dialogs = [
  { name: 'exit', title: texts.exitDialog.title, open: (page: Page) => pressBack(page) },
  {
    name: 'offline',
    title: texts.offlineDialog.title,
    open: (_page: Page, context: BrowserContext) => context.setOffline(true),
  },
];

test.describe('the dialogs at rest', () => {
  for (const { name, title, open } of dialogs) {
    test(`"${title}"`, async ({ page, context }) => {
      await reachStartPageFast(page);
      await open(page, context);
      await expect(page.getByRole('alertdialog', { name: title })).toBeVisible();
      await dialogAtRest(page);
      await expect(page).toHaveScreenshot(`dialog-${name}.png`);
    });
  }
});

test('the drag copy: drawn under the pointer at 0.7, nothing at the old place', async ({
  page,
}) => {
  await reachStartPageFast(page);
  const button = await reloadButton(page).boundingBox();
  if (!button) throw new Error('the reload button is not laid out');
  await page.mouse.move(button.x + 10, button.y + 10);
  await page.mouse.down();
  await page.mouse.move(button.x - 40, button.y - 90, { steps: 4 });
  await expect(page.getByTestId('reload-button-drag-copy')).toBeVisible();
  await expect(page).toHaveScreenshot('drag-copy.png');
  await page.mouse.up();
});
