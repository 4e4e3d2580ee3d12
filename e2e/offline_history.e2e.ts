// The frame's history on a link that comes and goes. A load that fails shows the browser's error
// page, which the app cannot read; it still counts as the page asked for, as the Android view's
// history keeps a failed load: back steps to the page before it, or asks to exit on the first, and
// the link's return loads the address that failed.
import type { BrowserContext, Page } from '@playwright/test';

import type { ConsoleLine } from './fixtures';
import {
  appFrame,
  axeViolations,
  dialogCards,
  expect,
  frameHeading,
  frameUrl,
  pressBack,
  reachStartPageFast,
  sitePages,
  test,
} from './fixtures';
import { texts } from '../app/brand';

// Where Chromium puts its page for a load that failed.
const errorPage = 'chrome-error://chromewebdata/';

async function follow(page: Page, link: RegExp | string): Promise<void> {
  await appFrame(page).getByRole('link', { name: link }).click();
}

/** The link goes; back closes the offline dialog, and the app still counts itself offline. */
async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await expect(page.getByRole('alertdialog', { name: texts.offlineDialog.title })).toBeVisible();
  await pressBack(page);
  await expect(dialogCards(page)).toHaveCount(0);
}

/** Dashboard, then Games online; the link goes. */
async function gamesThenOffline(page: Page, context: BrowserContext): Promise<void> {
  await reachStartPageFast(page);
  await follow(page, /Lava Reels/);
  await expect(frameHeading(page)).toHaveText(sitePages.games.heading);
  await goOffline(page, context);
}

/** Dashboard, Games, offline, then a link whose load fails: the error page. */
async function failedLinkOffline(page: Page, context: BrowserContext): Promise<void> {
  await gamesThenOffline(page, context);
  await follow(page, 'Transaction history');
  await expect.poll(() => frameUrl(page)).toBe(errorPage);
}

/** Back on the frame's first page: the exit dialog, then back again closes it. */
async function backAsksToExit(page: Page): Promise<void> {
  await pressBack(page);
  await expect(page.getByRole('alertdialog', { name: texts.exitDialog.title })).toBeVisible();
  await expect(dialogCards(page)).toHaveCount(1);
  await pressBack(page);
  await expect(dialogCards(page)).toHaveCount(0);
}

/** Back to an earlier page that shows `expected` (online), with no dialog. */
async function backTo(page: Page, expected: string): Promise<void> {
  await pressBack(page);
  await expect(frameHeading(page)).toHaveText(expected);
  await expect(dialogCards(page)).toHaveCount(0);
}

function stepFailures(lines: readonly ConsoleLine[]): string[] {
  return lines
    .map((line) => line.text)
    .filter((text) => /go back failed|reload failed|asking for an earlier page failed/.test(text));
}

test.describe('a load that fails offline counts as the page asked for', () => {
  test('Dashboard, Games, offline, back: the error page stands for the Dashboard; back asks to exit; the link back loads the Dashboard', async ({
    page,
    context,
    consoleLines,
  }) => {
    await gamesThenOffline(page, context);

    await pressBack(page);
    await expect.poll(() => frameUrl(page)).toBe(errorPage);
    await pressBack(page);
    await expect(page.getByRole('alertdialog', { name: texts.exitDialog.title })).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);

    // The link's return closes the dialog on top and loads the page the player went back to.
    await context.setOffline(false);
    await expect(dialogCards(page)).toHaveCount(0);
    await expect(frameHeading(page)).toHaveText(sitePages.dashboard.heading);
    expect(await frameUrl(page)).toMatch(new RegExp(`${sitePages.dashboard.path}$`));
    // In its own place: still the first page.
    await backAsksToExit(page);
    expect(stepFailures(consoleLines)).toEqual([]);
  });

  test('a link that fails, then back through the error pages: each steps to the page before, the first asks to exit', async ({
    page,
    context,
    consoleLines,
  }) => {
    await failedLinkOffline(page, context);
    // Games, then the Dashboard: both fail offline.
    await pressBack(page);
    await pressBack(page);
    await backAsksToExit(page);
    expect(await axeViolations(page)).toEqual([]);

    await context.setOffline(false);
    await expect(frameHeading(page)).toHaveText(sitePages.dashboard.heading);
    await backAsksToExit(page);
    expect(stepFailures(consoleLines)).toEqual([]);
  });

  test('a reload after the link returns loads the address that failed, in its place', async ({
    page,
    context,
    consoleLines,
  }) => {
    await failedLinkOffline(page, context);

    await context.setOffline(false);
    await expect(frameHeading(page)).toHaveText(sitePages.slow.heading);
    expect(await axeViolations(page)).toEqual([]);
    // The reload took the failed page's place: two pages before it, none more.
    await backTo(page, sitePages.games.heading);
    await backTo(page, sitePages.dashboard.heading);
    await backAsksToExit(page);
    expect(stepFailures(consoleLines)).toEqual([]);
  });
});
