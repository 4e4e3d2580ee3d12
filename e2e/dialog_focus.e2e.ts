// The branded dialogs with a keyboard and a screen-reader view of the page: dialog semantics,
// focus moving in and staying there, the screen below inert, and focus given back.
import type { BrowserContext, Locator, Page } from '@playwright/test';

import {
  appFrame,
  expect,
  markPage,
  nextFrames,
  pressBack,
  reachStartPageFast,
  sitePages,
  stillMarked,
  test,
} from './fixtures';
import { texts } from '../app/brand';

const exitDialog = {
  title: texts.exitDialog.title,
  message: texts.exitDialog.message,
  buttons: [texts.dialogButtons.secondary, texts.dialogButtons.exit],
  open: (page: Page) => pressBack(page),
};
const offlineDialog = {
  title: texts.offlineDialog.title,
  message: texts.offlineDialog.message,
  buttons: [texts.dialogButtons.retry],
  open: (_page: Page, context: BrowserContext) => context.setOffline(true),
};

/** A dialog by its title; only the top one is exposed. */
function dialog(page: Page, title: string): Locator {
  return page.getByRole('alertdialog', { name: title });
}

function reloadButton(page: Page, options: { includeHidden?: boolean } = {}): Locator {
  return page.getByRole('button', { name: 'Reload page', ...options });
}

/** Back requests dispatched in one task: none waits for the answer to the one before. */
async function pressBackTogether(page: Page, times: number): Promise<void> {
  await page.evaluate((count) => {
    for (let i = 0; i < count; i++) {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    }
  }, times);
}

async function activeLabel(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.textContent ?? null);
}

for (const shown of [exitDialog, offlineDialog]) {
  test.describe(`the "${shown.title}" dialog`, () => {
    test('is a modal alertdialog, named by its title, described by its message, with the first button focused', async ({
      page,
      context,
    }) => {
      await reachStartPageFast(page);
      await shown.open(page, context);
      const top = dialog(page, shown.title);
      await expect(top).toHaveAttribute('aria-modal', 'true');
      await expect(top).toHaveAccessibleDescription(shown.message);
      const first = top.getByRole('button', { name: shown.buttons[0] });
      await expect(first).toBeFocused();
      // Handed over without a focus ring, so the dialog looks as it does on a touch screen.
      expect(await first.evaluate((element) => element.matches(':focus-visible'))).toBe(false);
      // The backdrop's label is readable, and no tab stop.
      const backdrop = top.getByRole('group', { name: 'Dialog', exact: true });
      await expect(backdrop).toBeVisible();
      await expect(backdrop).not.toHaveAttribute('tabindex', '0');
    });

    test('Tab and Shift+Tab go round its buttons only', async ({ page, context }) => {
      await reachStartPageFast(page);
      await shown.open(page, context);
      const buttons = dialog(page, shown.title).getByRole('button');
      await expect(buttons.first()).toBeFocused();
      const n = shown.buttons.length;
      // Forward twice round, then back once round: every stop is one of the dialog's buttons.
      const seen: (string | null)[] = [];
      for (let i = 0; i < 2 * n; i++) {
        await page.keyboard.press('Tab');
        seen.push(await activeLabel(page));
      }
      for (let i = 0; i < n; i++) {
        await page.keyboard.press('Shift+Tab');
        seen.push(await activeLabel(page));
      }
      // Keyboard steps show where focus is.
      expect(await page.evaluate(() => document.activeElement?.matches(':focus-visible'))).toBe(
        true,
      );
      expect(seen).toEqual([
        ...Array.from({ length: 2 * n }, (_, i) => shown.buttons[(i + 1) % n]),
        ...Array.from({ length: n }, (_, i) => shown.buttons[n - 1 - i]),
      ]);
    });
  });
}

test.describe('the screen under a dialog', () => {
  test("Enter on the reload button's place, and a click there, do nothing while a dialog is open", async ({
    page,
    context,
    vibrations,
  }) => {
    await reachStartPageFast(page);
    await reloadButton(page).focus();
    await markPage(page);
    await context.setOffline(true);
    const retry = dialog(page, offlineDialog.title).getByRole('button', {
      name: texts.dialogButtons.retry,
    });
    await expect(retry).toBeFocused();

    // The button under the dialog cannot take focus back, by script or by a click on its place.
    const hidden = reloadButton(page, { includeHidden: true });
    await hidden.evaluate((element) => (element as HTMLElement).focus());
    await expect(retry).toBeFocused();
    await page.keyboard.press('Enter');
    const box = await hidden.boundingBox();
    if (!box) throw new Error('the reload button is not laid out');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(retry).toBeFocused();
    await page.keyboard.press('Enter');

    // Taps and the retry's check answer at once; by the next frames a reload would show its bar.
    await nextFrames(page);
    expect(await page.getByRole('progressbar', { name: 'Page loading' }).count()).toBe(0);
    expect(await stillMarked(page)).toBe(true);
    expect(await vibrations.read()).toEqual([]);
    await expect(dialog(page, offlineDialog.title)).toBeVisible();
  });

  test('the page in the web view cannot take focus while a dialog is open', async ({ page }) => {
    const frame = await reachStartPageFast(page);
    await pressBack(page);
    const no = dialog(page, exitDialog.title).getByRole('button', {
      name: texts.dialogButtons.secondary,
    });
    await expect(no).toBeFocused();
    await frame
      .getByRole('link', { name: /Lava Reels/, includeHidden: true })
      .evaluate((link) => (link as HTMLElement).focus());
    await expect(no).toBeFocused();
  });
});

test.describe('focus given back', () => {
  test('Space on "NO" closes the dialog as a tap does, and focus returns to the reload button', async ({
    page,
  }) => {
    await reachStartPageFast(page);
    await reloadButton(page).focus();
    await pressBack(page);
    await expect(
      dialog(page, exitDialog.title).getByRole('button', { name: texts.dialogButtons.secondary }),
    ).toBeFocused();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('dialog-card')).toHaveCount(0);
    await expect(reloadButton(page)).toBeFocused();
  });

  test('stacked dialogs: Tab stays in the top one; closing it focuses the one below; the last close gives focus back', async ({
    page,
  }) => {
    await reachStartPageFast(page);
    await reloadButton(page).focus();
    // No history: both requests open an exit dialog, one over the other.
    await pressBackTogether(page, 2);
    await expect(page.getByTestId('dialog-card')).toHaveCount(2);
    const top = dialog(page, exitDialog.title);
    await expect(top).toHaveCount(1);
    await expect(top.getByRole('button', { name: texts.dialogButtons.secondary })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(top.getByRole('button', { name: texts.dialogButtons.exit })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(top.getByRole('button', { name: texts.dialogButtons.secondary })).toBeFocused();

    // Enter on "NO" closes the top one; the one below is now exposed, with its first button focused.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('dialog-card')).toHaveCount(1);
    await expect(
      dialog(page, exitDialog.title).getByRole('button', { name: texts.dialogButtons.secondary }),
    ).toBeFocused();

    await pressBack(page);
    await expect(page.getByTestId('dialog-card')).toHaveCount(0);
    await expect(reloadButton(page)).toBeFocused();
    await expect(appFrame(page).getByRole('heading', { level: 1 })).toHaveText(
      sitePages.dashboard.heading,
    );
  });
});
