// Links the build hands to the phone. With EXPO_PUBLIC_SYSTEM_SCHEMES set, the preview needs a build
// of its own: this file builds one into its own folder and serves it on a free port of its own
// (the run's shared preview is built with the list unset).
import type { Page } from '@playwright/test';

import {
  appFrame,
  axeViolations,
  collectConsole,
  e2eSlowMs,
  expect,
  frameHeading,
  framePage,
  frameUrl,
  markPage,
  reachStartPageFast,
  sitePages,
  skipSplash,
  stillMarked,
  test,
  useOwnPreview,
} from './fixtures';

const listed = 'tel,mailto,intent';

test.describe('with the list set', () => {
  const server = useOwnPreview('schemes', { EXPO_PUBLIC_SYSTEM_SCHEMES: listed });

  async function reachDashboard(page: Page) {
    await page.clock.install();
    await page.goto(server().url);
    await skipSplash(page);
    await expect(frameHeading(page)).toHaveText(sitePages.dashboard.heading);
  }

  test('the tel: link leaves the frame on the dashboard and shows a notice, logged', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await reachDashboard(page);
    const before = await frameUrl(page);
    await markPage(page);

    await appFrame(page).getByRole('link', { name: 'Call support' }).click();
    const notice = page.getByRole('status');
    await expect(notice).toHaveText(/^Opens outside the app: tel:\+8801…/);
    expect(await frameUrl(page)).toBe(before);
    expect(await stillMarked(page)).toBe(true);
    await expect(frameHeading(page)).toHaveText(sitePages.dashboard.heading);
    expect(lines).toContainEqual({
      type: 'info',
      text: 'System links: opens outside the app: tel:+8801…',
    });

    expect(await axeViolations(page)).toEqual([]);

    await notice.getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.getByRole('status')).toHaveCount(0);
    // The page under it still works.
    await appFrame(page)
      .getByRole('link', { name: /Lava Reels/ })
      .click();
    await expect(frameHeading(page)).toHaveText(sitePages.games.heading);
  });

  test('the mailto: link is handed out the same way, and replaces the notice', async ({ page }) => {
    await reachDashboard(page);
    await appFrame(page).getByRole('link', { name: 'Call support' }).click();
    await appFrame(page).getByRole('link', { name: 'Email us' }).click();
    await expect(page.getByRole('status')).toHaveText(/^Opens outside the app: mailto:suppo…/);
    await expect(page.getByRole('status')).toHaveCount(1);
    await expect(frameHeading(page)).toHaveText(sitePages.dashboard.heading);
  });

  test("a script's click on the tel: link hands nothing out: it is no tap", async ({ page }) => {
    const lines = collectConsole(page);
    await reachDashboard(page);
    const before = await frameUrl(page);
    await (
      await framePage(page)
    ).evaluate(() => (document.querySelector('a[href^="tel:"]') as HTMLAnchorElement).click());
    await expect(frameHeading(page)).toHaveText(sitePages.dashboard.heading);
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(await frameUrl(page)).toBe(before);
    expect(lines.filter((line) => line.text.startsWith('System links:'))).toEqual([]);
  });

  test('the wallet intent: no app takes it in a browser, so its fallback page loads', async ({
    page,
  }) => {
    await reachDashboard(page);
    await appFrame(page).getByRole('link', { name: 'Pay with wallet' }).click();
    await expect(frameHeading(page)).toHaveText(sitePages.slow.heading, {
      timeout: e2eSlowMs + 5_000,
    });
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});

test.describe('with the list unset', () => {
  test('the tel: link shows no notice; the browser keeps the frame as it is', async ({ page }) => {
    const lines = collectConsole(page);
    await reachStartPageFast(page);
    const before = await frameUrl(page);
    await markPage(page);
    await appFrame(page).getByRole('link', { name: 'Call support' }).click();
    // The link's click has run its course: the next link still works from the same page.
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(await frameUrl(page)).toBe(before);
    expect(await stillMarked(page)).toBe(true);
    expect(lines.filter((line) => line.text.startsWith('System links:'))).toEqual([]);
    await appFrame(page)
      .getByRole('link', { name: /Lava Reels/ })
      .click();
    await expect(frameHeading(page)).toHaveText(sitePages.games.heading);
  });
});
