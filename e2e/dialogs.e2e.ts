// The branded dialogs in the browser: the offline dialog through Playwright's offline switch, and
// back (Escape) through the frame's history to the exit dialog.
import type { BrowserContext, Locator, Page } from '@playwright/test';

import {
  appFrame,
  appFrameElement,
  computedColour,
  dialogAtRest,
  dialogCards,
  expect,
  markPage,
  nextFrames,
  openAppOnClock,
  palette,
  pressBack,
  reachStartPageFast,
  sitePages,
  skipSplash,
  stillMarked,
  test,
} from './fixtures';
import { texts } from '../app/brand';

interface DialogTexts {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly string[];
}

const offlineDialog: DialogTexts = {
  title: texts.offlineDialog.title,
  message: texts.offlineDialog.message,
  buttons: [texts.dialogButtons.retry],
};
const exitDialog: DialogTexts = {
  title: texts.exitDialog.title,
  message: texts.exitDialog.message,
  buttons: [texts.dialogButtons.secondary, texts.dialogButtons.exit],
};

/** The top dialog: the others lie under it, hidden from accessibility. */
function topCard(page: Page): Locator {
  return dialogCards(page).last();
}

async function expectDialog(page: Page, dialog: DialogTexts): Promise<void> {
  const card = topCard(page);
  await expect(card.getByRole('heading')).toHaveText(dialog.title);
  await expect(card.getByText(dialog.message, { exact: true })).toBeVisible();
  await expect(card.getByRole('button')).toHaveText(dialog.buttons);
}

test.describe('the offline dialog', () => {
  test('offline while browsing: "No Internet!"; RETRY offline keeps it; the link back closes it and reloads', async ({
    page,
    context,
  }) => {
    await reachStartPageFast(page);
    await markPage(page);

    await context.setOffline(true);
    await expectDialog(page, offlineDialog);
    await expect(dialogCards(page)).toHaveCount(1);

    await topCard(page).getByRole('button', { name: texts.dialogButtons.retry }).click();
    // The check answers at once; by the next frames a close or a reload would show.
    await nextFrames(page);
    await expect(page.getByRole('alertdialog', { name: offlineDialog.title })).toBeVisible();
    await expect(dialogCards(page)).toHaveCount(1);
    expect(await page.getByRole('progressbar', { name: 'Page loading' }).count()).toBe(0);
    expect(await stillMarked(page)).toBe(true);

    await context.setOffline(false);
    await expect(dialogCards(page)).toHaveCount(0);
    await expect.poll(() => stillMarked(page)).toBe(false);
    await expect(appFrame(page).getByRole('heading', { level: 1 })).toHaveText(
      sitePages.dashboard.heading,
    );
  });

  test('offline before the web view screen: its set-up check opens the dialog; the link back loads the page', async ({
    page,
    context,
  }) => {
    await openAppOnClock(page);
    await context.setOffline(true);
    await skipSplash(page);
    await expectDialog(page, offlineDialog);
    await expect(dialogCards(page)).toHaveCount(1);

    await context.setOffline(false);
    await expect(dialogCards(page)).toHaveCount(0);
    await expect(appFrame(page).getByRole('heading', { level: 1 })).toHaveText(
      sitePages.dashboard.heading,
    );
  });

  test('the link back after back closed the dialog: nothing is left to close, the page reloads', async ({
    page,
    context,
  }) => {
    await reachStartPageFast(page);
    await context.setOffline(true);
    await expectDialog(page, offlineDialog);
    // Back closes the dialog; the watch still counts the app as offline.
    await pressBack(page);
    await expect(dialogCards(page)).toHaveCount(0);
    await markPage(page);
    await context.setOffline(false);
    // The returning link reloads even with no dialog left to close.
    await expect.poll(() => stillMarked(page)).toBe(false);
    await expect(appFrame(page).getByRole('heading', { level: 1 })).toHaveText(
      sitePages.dashboard.heading,
    );
  });
});

test.describe('back and the exit dialog', () => {
  test('a followed link, then Escape, goes back in the frame without a dialog', async ({
    page,
  }) => {
    const frame = await reachStartPageFast(page);
    await frame.getByRole('link', { name: /Lava Reels/ }).click();
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText(sitePages.games.heading);
    await pressBack(page);
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText(sitePages.dashboard.heading);
    await expect(dialogCards(page)).toHaveCount(0);
  });

  test('Escape at the start page asks "Exit App?"; Escape and "NO" each close it', async ({
    page,
  }) => {
    await reachStartPageFast(page);
    await pressBack(page);
    await expectDialog(page, exitDialog);
    await expect(page.getByLabel('Dialog', { exact: true })).toBeVisible();

    await pressBack(page);
    await expect(dialogCards(page)).toHaveCount(0);

    await pressBack(page);
    await expectDialog(page, exitDialog);
    await topCard(page).getByRole('button', { name: texts.dialogButtons.secondary }).click();
    await expect(dialogCards(page)).toHaveCount(0);
    await expect(appFrame(page).getByRole('heading', { level: 1 })).toHaveText(
      sitePages.dashboard.heading,
    );
  });

  test('"YES, EXIT" ends the app: a blank page in the background colour', async ({ page }) => {
    await reachStartPageFast(page);
    await pressBack(page);
    await expectDialog(page, exitDialog);
    await topCard(page).getByRole('button', { name: texts.dialogButtons.exit }).click();
    await expect(page.getByTestId('blank-root')).toBeAttached();
    await expect(appFrameElement(page)).toHaveCount(0);
    await expect(dialogCards(page)).toHaveCount(0);
    const background = await page
      .getByTestId('blank-root')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(background).toBe(computedColour(palette.background));
  });
});

test.describe('the dialogs at rest', () => {
  const shown = [
    { dialog: exitDialog, open: (page: Page) => pressBack(page) },
    {
      dialog: offlineDialog,
      open: (_page: Page, context: BrowserContext) => context.setOffline(true),
    },
  ];
  for (const { dialog, open } of shown) {
    test(`"${dialog.title}" is a centred card inside the 360 × 800 display`, async ({
      page,
      context,
    }) => {
      await reachStartPageFast(page);
      await open(page, context);
      await expectDialog(page, dialog);
      await dialogAtRest(page);
      const box = await topCard(page).boundingBox();
      expect(box).not.toBeNull();
      if (box) {
        expect(box.width).toBeCloseTo(280, 0);
        expect(box.x + box.width / 2).toBeCloseTo(180, 0);
        expect(box.y + box.height / 2).toBeCloseTo(400, 0);
      }
    });
  }
});
