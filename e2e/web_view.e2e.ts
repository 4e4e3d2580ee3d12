// The page host in the browser: the start page in the frame, the page-load bar while a page
// loads, and followed links and reloads that keep working.
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import {
  appFrame,
  appFrameElement,
  e2eOrigin,
  expect,
  framePage,
  frameUrl,
  markPage,
  reachStartPageFast,
  sitePages,
  stillMarked,
  test,
} from './fixtures';

function loadBar(page: Page) {
  return page.getByRole('progressbar', { name: 'Page loading' });
}

test.beforeEach(async ({ page }) => {
  await reachStartPageFast(page);
});

test('shows the start page in the web view and drops the bar once it has loaded', async ({
  page,
}) => {
  await expect(appFrame(page).getByRole('heading', { level: 1 })).toHaveText(
    sitePages.dashboard.heading,
  );
  expect(await frameUrl(page)).toBe(`${e2eOrigin}${sitePages.dashboard.path}`);
  await expect(loadBar(page)).toHaveCount(0);
});

test('the bar shows while the slow page loads, filled part-way, and goes at 100', async ({
  page,
}) => {
  await expect(loadBar(page)).toHaveCount(0);
  await appFrame(page).getByRole('link', { name: 'Transaction history' }).click();
  await expect(loadBar(page)).toBeVisible();
  const now = Number(await loadBar(page).getAttribute('aria-valuenow'));
  expect(now).toBeGreaterThan(0);
  expect(now).toBeLessThan(100);
  await expect(appFrame(page).locator('#history')).toBeVisible();
  await expect(loadBar(page)).toHaveCount(0);
});

test('a followed link and a reload keep working in the same view', async ({ page }) => {
  await appFrame(page).getByRole('link', { name: 'All games' }).click();
  await expect(appFrame(page).getByRole('heading', { level: 1 })).toHaveText(
    sitePages.games.heading,
  );
  await expect(loadBar(page)).toHaveCount(0);

  await markPage(page);
  await (await framePage(page)).evaluate(() => location.reload());
  await expect(appFrame(page).getByRole('heading', { level: 1 })).toHaveText(
    sitePages.games.heading,
  );
  await expect(loadBar(page)).toHaveCount(0);
  expect(await stillMarked(page)).toBe(false);
  expect(await frameUrl(page)).toBe(`${e2eOrigin}${sitePages.games.path}`);
});

test.describe("Escape and the page's own use of it", () => {
  const cases: [string, (frameWindow: Window) => void][] = [
    [
      'closes its modal dialog',
      (frameWindow) => {
        const dialog = frameWindow.document.createElement('dialog');
        dialog.textContent = 'Confirm the bet';
        frameWindow.document.body.append(dialog);
        dialog.showModal();
      },
    ],
    [
      'is taken by its script',
      (frameWindow) => {
        frameWindow.document.addEventListener('keydown', (event) => {
          if (event.key === 'Escape') event.preventDefault();
        });
      },
    ],
  ];
  for (const [what, prepare] of cases) {
    test(`an Escape that ${what} stays the page's; one the page leaves is the back key`, async ({
      page,
    }) => {
      const frame = appFrame(page);
      await frame.getByRole('link', { name: 'All games' }).click();
      await expect(frame.getByRole('heading', { level: 1 })).toHaveText(sitePages.games.heading);
      await frame.getByRole('heading', { level: 1 }).click();
      await (
        await framePage(page)
      ).evaluate(
        (source) => new Function('frameWindow', `(${source})(frameWindow)`)(window),
        prepare.toString(),
      );
      await page.keyboard.press('Escape');
      await expect(frame.getByRole('heading', { level: 1 })).toHaveText(sitePages.games.heading);
      expect(await frameUrl(page)).toBe(`${e2eOrigin}${sitePages.games.path}`);
      if (what === 'closes its modal dialog') {
        await expect(frame.locator('dialog')).not.toBeVisible();
        await page.keyboard.press('Escape');
        await expect(frame.getByRole('heading', { level: 1 })).toHaveText(
          sitePages.dashboard.heading,
        );
      }
    });
  }
});

test('a page that sets no background is drawn on white, as the Android view draws it', async ({
  page,
}) => {
  // The demo page, stripped of its background and its dark colour scheme (with which the browser
  // paints a dark canvas of its own).
  const framed = await framePage(page);
  await framed.evaluate(() => {
    document.documentElement.style.colorScheme = 'normal';
    for (const element of [document.documentElement, document.body]) {
      element.style.background = 'transparent';
    }
  });
  const box = await appFrameElement(page).boundingBox();
  if (!box) throw new Error('the web view is not shown');
  // A point of the page away from its text.
  const shot = await page.screenshot({
    clip: { x: box.x + box.width - 4, y: box.y + box.height / 2, width: 1, height: 1 },
  });
  const { data } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  expect([...data.subarray(0, 3)]).toEqual([255, 255, 255]);
});
