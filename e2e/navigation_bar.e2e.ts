// The preview's navigation bar and its back key, Alt+Left: back is reachable whatever the page in
// the frame does with its keys, and from a page of another origin, whose keys never reach the app.
import type { FrameLocator, Page } from '@playwright/test';

import type { OwnPreview } from './fixtures';
import {
  appFrame,
  axeViolations,
  e2eSlowMs,
  expect,
  framePage,
  reachStartPageFast,
  sitePages,
  test,
} from './fixtures';
import { e2ePort } from './settings';

const exitTitle = 'Exit App?';

type Press = { name: string; press(page: Page): Promise<void> };

const presses: Press[] = [
  {
    name: 'the bar’s back button',
    press: (page) =>
      page
        .getByRole('navigation', { name: 'System navigation' })
        .getByRole('button', { name: 'Back' })
        .click(),
  },
  { name: 'Alt+Left', press: (page) => page.keyboard.press('Alt+ArrowLeft') },
];

const heading = (frame: FrameLocator) => frame.getByRole('heading', { level: 1 });

/** The framed page takes every key its script sees, as single-page apps take Escape. */
async function takeEveryKey(page: Page): Promise<void> {
  await (
    await framePage(page)
  ).evaluate(() => {
    const take = (event: KeyboardEvent) => {
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    window.addEventListener('keydown', take, true);
    document.addEventListener('keydown', take, true);
  });
}

/** Key focus inside the framed page, as after a click into it. */
async function focusPage(frame: FrameLocator): Promise<void> {
  await heading(frame).click();
}

async function expectExitQuestion(page: Page): Promise<void> {
  await expect(page.getByRole('alertdialog', { name: exitTitle })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
}

/** The demo pages on another port, which is another origin; they need no build. */
async function otherOrigin(): Promise<OwnPreview> {
  const { createPreviewServer } = await import('../preview/server.mjs');
  return createPreviewServer({
    distDir: `.expo/preview_e2e_other_${e2ePort}`,
    port: 0,
    slowMs: e2eSlowMs,
  });
}

test('the bar lies under the app, with its back button, and the web view ends above it', async ({
  page,
}) => {
  const frame = await reachStartPageFast(page);
  const bar = page.getByRole('navigation', { name: 'System navigation' });
  expect(await bar.boundingBox()).toEqual({ x: 0, y: 752, width: 360, height: 48 });
  const frameBox = await page.locator('iframe[title="Operator site"]').boundingBox();
  expect(frameBox && frameBox.y + frameBox.height).toBe(752);
  await expect(bar.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(heading(frame)).toHaveText(sitePages.dashboard.heading);
  expect(await axeViolations(page)).toEqual([]);
});

for (const { name, press } of presses) {
  test.describe(`${name} walks the history to "${exitTitle}"`, () => {
    test('from a page that takes every key', async ({ page }) => {
      const frame = await reachStartPageFast(page);
      await frame.getByRole('link', { name: /Lava Reels/ }).click();
      await expect(heading(frame)).toHaveText(sitePages.games.heading);
      await takeEveryKey(page);
      await focusPage(frame);
      // Escape is the page's when its script takes it.
      await page.keyboard.press('Escape');
      await expect(heading(frame)).toHaveText(sitePages.games.heading);
      await press(page);
      await expect(heading(frame)).toHaveText(sitePages.dashboard.heading);
      await takeEveryKey(page);
      await focusPage(frame);
      await press(page);
      await expectExitQuestion(page);
    });

    test('from a page of another origin', async ({ page }) => {
      const other = await otherOrigin();
      try {
        const frame = await reachStartPageFast(page);
        const address = new URL(sitePages.games.path, other.url).href;
        // A link the player follows: the key focus is in the frame as it goes.
        await (
          await framePage(page)
        ).evaluate((to) => {
          const link = document.createElement('a');
          link.href = to;
          link.textContent = 'Partner games';
          document.querySelector('main')?.prepend(link);
        }, address);
        await frame.getByRole('link', { name: 'Partner games' }).click();
        await expect(heading(frame)).toHaveText(sitePages.games.heading);
        expect((await framePage(page)).url()).toBe(address);
        await press(page);
        await expect(heading(frame)).toHaveText(sitePages.dashboard.heading);
        await press(page);
        await expectExitQuestion(page);
      } finally {
        await other.close();
      }
    });

    test('from a page with an open modal <dialog>', async ({ page }) => {
      const frame = await reachStartPageFast(page);
      await frame.getByRole('link', { name: /Lava Reels/ }).click();
      await expect(heading(frame)).toHaveText(sitePages.games.heading);
      const openDialog = async () =>
        (await framePage(page)).evaluate(() => {
          const dialog = document.createElement('dialog');
          dialog.innerHTML = '<h2>Bonus terms</h2><button>Close</button>';
          document.body.append(dialog);
          dialog.showModal();
        });
      await openDialog();
      await expect(frame.getByRole('dialog')).toBeVisible();
      // Escape closes the page's dialog, and goes no further.
      await page.keyboard.press('Escape');
      await expect(frame.getByRole('dialog')).toHaveCount(0);
      await expect(heading(frame)).toHaveText(sitePages.games.heading);
      await openDialog();
      await press(page);
      await expect(heading(frame)).toHaveText(sitePages.dashboard.heading);
      await press(page);
      await expectExitQuestion(page);
    });
  });
}

test('Alt+Left held down is one back request', async ({ page }) => {
  const frame = await reachStartPageFast(page);
  await frame.getByRole('link', { name: /Lava Reels/ }).click();
  await expect(heading(frame)).toHaveText(sitePages.games.heading);
  await page.keyboard.down('Alt');
  await page.keyboard.down('ArrowLeft');
  await page.keyboard.down('ArrowLeft');
  await page.keyboard.up('ArrowLeft');
  await page.keyboard.up('Alt');
  await expect(heading(frame)).toHaveText(sitePages.dashboard.heading);
  await expect(page.getByRole('alertdialog', { name: exitTitle })).toHaveCount(0);
});

test('the back button closes the exit question, as the phone’s back key does', async ({ page }) => {
  await reachStartPageFast(page);
  const back = page.getByRole('button', { name: 'Back' });
  await back.click();
  await expectExitQuestion(page);
  await back.click();
  await expect(page.getByRole('alertdialog', { name: exitTitle })).toHaveCount(0);
  await expect(heading(appFrame(page))).toHaveText(sitePages.dashboard.heading);
});
