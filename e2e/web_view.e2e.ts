// The page host in the browser: the start page in the frame, the page-load bar while a page
// loads, and followed links and reloads that keep working.
import type { Page } from '@playwright/test';

import {
  appFrame,
  e2eOrigin,
  expect,
  framePage,
  markPage,
  reachStartPageFast,
  sitePages,
  stillMarked,
  test,
} from './fixtures';

function loadBar(page: Page) {
  return page.getByRole('progressbar', { name: 'Page loading' });
}

async function frameUrl(page: Page): Promise<string> {
  return (await framePage(page)).url();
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
