// The preview's web view keeps to the Android view's rules: back never leaves the app, new
// windows load in the same view, and the page cannot move the app's own page.
import type { Page } from '@playwright/test';

import {
  appFrame,
  e2eOrigin,
  expect,
  frameHeading,
  framePage,
  frameUrl,
  reachStartPageFast,
  sitePages,
  test,
} from './fixtures';
import { texts } from '../app/brand';

const appUrl = `${e2eOrigin}/`;

/** The frame's place in its own history, from 0. */
async function historyIndex(page: Page): Promise<number | null> {
  return (await framePage(page)).evaluate(
    () =>
      (window as Window & { navigation?: { currentEntry: { index: number } | null } }).navigation
        ?.currentEntry?.index ?? null,
  );
}

/** Back requests dispatched in one task: none waits for the answer to the one before. */
async function pressBackTogether(page: Page, times: number): Promise<void> {
  await page.evaluate((count) => {
    for (let i = 0; i < count; i++) {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    }
  }, times);
}

/** Resolves when the web view turns a step back down, having no earlier page to go to. */
function stepRefused(page: Page): Promise<unknown> {
  return page.waitForEvent('console', (line) => /go back left out/.test(line.text()));
}

/** The app's own page is still there, unmoved. */
async function expectAppInPlace(page: Page): Promise<void> {
  expect(page.url()).toBe(appUrl);
  await expect(page.getByRole('button', { name: 'Reload page' })).toBeVisible();
  expect(page.context().pages()).toEqual([page]);
}

test.describe('back requests', () => {
  test('two dispatched in one task, one page deep: one step back, then nothing; the app stays', async ({
    page,
  }) => {
    const frame = await reachStartPageFast(page);
    await frame.getByRole('link', { name: /Lava Reels/ }).click();
    await expect(frameHeading(page)).toHaveText(sitePages.games.heading);

    const refused = stepRefused(page);
    await pressBackTogether(page, 2);
    await refused;
    await expect.poll(() => historyIndex(page)).toBe(0);
    await expect(frameHeading(page)).toHaveText(sitePages.dashboard.heading);
    expect(await frameUrl(page)).toBe(`${e2eOrigin}${sitePages.dashboard.path}`);
    await expect(page.getByTestId('dialog-card')).toHaveCount(0);
    await expectAppInPlace(page);

    // Back once more, with no history left: the exit dialog, as on Android.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('alertdialog', { name: texts.exitDialog.title })).toBeVisible();
  });

  test('three in one task, two pages deep: two steps back, no more', async ({ page }) => {
    const frame = await reachStartPageFast(page);
    await frame.getByRole('link', { name: /Lava Reels/ }).click();
    await expect(frameHeading(page)).toHaveText(sitePages.games.heading);
    await appFrame(page).getByRole('link', { name: 'Back to the dashboard' }).click();
    await expect(frameHeading(page)).toHaveText(sitePages.dashboard.heading);

    const refused = stepRefused(page);
    await pressBackTogether(page, 3);
    await refused;
    await expect.poll(() => historyIndex(page)).toBe(0);
    await expect(frameHeading(page)).toHaveText(sitePages.dashboard.heading);
    await expect(page.getByTestId('dialog-card')).toHaveCount(0);
    await expectAppInPlace(page);
    // Both steps were taken: the first page is shown and there is nothing before it.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('alertdialog', { name: texts.exitDialog.title })).toBeVisible();
  });
});

test.describe('new windows', () => {
  test('a target="_blank" link loads in the same view', async ({ page }) => {
    const frame = await reachStartPageFast(page);
    await frame.getByRole('link', { name: /opens a new window/ }).click();
    await expect(frameHeading(page)).toHaveText(sitePages.games.heading);
    await expectAppInPlace(page);
    // And back comes back to the page that had the link.
    await page.keyboard.press('Escape');
    await expect(frameHeading(page)).toHaveText(sitePages.dashboard.heading);
  });

  // Playwright's own calls count as a user's gesture, so the blocked case is a unit test.
  test('window.open from a tap loads in the same view', async ({ page }) => {
    await reachStartPageFast(page);
    const inFrame = await framePage(page);
    await inFrame.evaluate(() => {
      const button = document.createElement('button');
      button.textContent = 'Open games';
      button.addEventListener('click', () => window.open('/player/games.php', '_blank'));
      document.querySelector('main')?.prepend(button);
    });
    await appFrame(page).getByRole('button', { name: 'Open games' }).click();
    await expect(frameHeading(page)).toHaveText(sitePages.games.heading);
    await expectAppInPlace(page);
  });
});

test.describe('the app page', () => {
  test('stays put when the page sets top.location, calls its replace or follows a _top link', async ({
    page,
  }) => {
    await reachStartPageFast(page);
    const appNavigations: string[] = [];
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
        appNavigations.push(request.url());
      }
    });
    const inFrame = await framePage(page);
    const attempts = await inFrame.evaluate(() => {
      const results: string[] = [];
      const tries: [string, () => void][] = [
        ['href', () => void ((top as Window).location.href = '/player/games.php')],
        ['replace', () => (top as Window).location.replace('/player/games.php')],
      ];
      for (const [name, attempt] of tries) {
        try {
          attempt();
          results.push(`${name}: no error`);
        } catch (error) {
          results.push(`${name}: ${(error as Error).name}`);
        }
      }
      return results;
    });
    // Refused on the spot, so no navigation of the app's page is under way.
    expect(attempts).toEqual(['href: SecurityError', 'replace: SecurityError']);
    await expectAppInPlace(page);
    await expect(frameHeading(page)).toHaveText(sitePages.dashboard.heading);

    // A link aimed at the top loads in the view instead, as the Android view has no page above it.
    await inFrame.evaluate(() => {
      const link = document.createElement('a');
      link.href = '/player/games.php';
      link.target = '_top';
      link.textContent = 'Games at the top';
      document.querySelector('main')?.prepend(link);
    });
    await appFrame(page).getByRole('link', { name: 'Games at the top' }).click();
    await expect(frameHeading(page)).toHaveText(sitePages.games.heading);
    await expectAppInPlace(page);
    expect(appNavigations).toEqual([]);
  });

  test('the page keeps its scripts, storage and forms', async ({ page }) => {
    await reachStartPageFast(page);
    const inFrame = await framePage(page);
    const kept = await inFrame.evaluate(() => {
      localStorage.setItem('e2e', 'kept');
      sessionStorage.setItem('e2e', 'kept');
      document.cookie = 'e2e=kept; path=/';
      return {
        local: localStorage.getItem('e2e'),
        session: sessionStorage.getItem('e2e'),
        cookie: document.cookie.includes('e2e=kept'),
        // A sandbox without same origin would make this "null" and cut the app off from the page.
        origin: window.origin,
      };
    });
    expect(kept).toEqual({ local: 'kept', session: 'kept', cookie: true, origin: e2eOrigin });

    await inFrame.evaluate(() => {
      const form = document.createElement('form');
      form.action = '/player/games.php';
      form.method = 'get';
      const submit = document.createElement('button');
      submit.type = 'submit';
      submit.textContent = 'Send form';
      form.append(submit);
      document.querySelector('main')?.prepend(form);
    });
    await appFrame(page).getByRole('button', { name: 'Send form' }).click();
    await expect(frameHeading(page)).toHaveText(sitePages.games.heading);
  });
});
