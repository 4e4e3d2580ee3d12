// Links into the app in the preview: the app's address with ?link= is a start from that link, and a
// #link= fragment set while it runs is a link handed to the running app. Both go through the app's
// own link code, as Android's launch intent and new intents do. A link names the operator's
// address (the demo operator is the preview's 127.0.0.1 address); the frame shows it from the
// app's own origin, as every page of the operator.
import type { Page } from '@playwright/test';

import {
  appFrame,
  axeViolations,
  dialogAtRest,
  e2eOrigin,
  e2eServerOrigin,
  expect,
  framePage,
  openAppOnClock,
  pressBack,
  reachStartPageFast,
  sitePages,
  skipSplash,
  test,
} from './fixtures';
import { texts } from '../app/brand';

const gamesQuery = `${sitePages.games.path}?code=SPRING&lang=bn#tables`;
const gamesLink = `${e2eServerOrigin}${gamesQuery}`;
/** Where the frame shows the games page of the link. */
const gamesShown = `${e2eOrigin}${gamesQuery}`;
const exitTitle = texts.exitDialog.title;

/** Opens the app's own address with the link in its query, as the phone starts the app from one. */
async function startFromLink(page: Page, link: string): Promise<void> {
  await page.clock.install();
  await page.goto(`/?link=${encodeURIComponent(link)}`);
}

/** Sets the app's fragment to carry the link: a link handed over while the app runs. */
async function handLink(page: Page, link: string): Promise<void> {
  await page.goto(`/#link=${encodeURIComponent(link)}`);
}

async function heading(page: Page) {
  return appFrame(page).getByRole('heading', { level: 1 });
}

test('a start from a link: the splash hands over at 5 s to the link, back there asks to exit', async ({
  page,
}) => {
  await startFromLink(page, gamesLink);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.fastForward(4000);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await skipSplash(page);
  await expect(await heading(page)).toHaveText(sitePages.games.heading);
  expect((await framePage(page)).url()).toBe(gamesShown);
  // The link is taken off the app's own address once read.
  expect(page.url()).toBe(`${e2eOrigin}/`);
  expect(await axeViolations(page)).toEqual([]);

  await pressBack(page);
  await expect(page.getByRole('alertdialog', { name: exitTitle })).toBeVisible();
  await dialogAtRest(page);
  await expect(await heading(page)).toHaveText(sitePages.games.heading);
});

const port = new URL(e2eServerOrigin).port;
const refused: [string, string, string][] = [
  [
    'another origin',
    `http://localhost:${port}${sitePages.games.path}?token=T1`,
    `http://localhost:${port}`,
  ],
  [
    'another scheme',
    `https://127.0.0.1:${port}${sitePages.games.path}?token=T1`,
    `https://127.0.0.1:${port}`,
  ],
  ['a path outside /player/', `${e2eServerOrigin}/admin/games.php?token=T1`, e2eServerOrigin],
  ["the app's own name", `${e2eOrigin}${sitePages.games.path}?token=T1`, e2eOrigin],
];
for (const [name, link, shown] of refused) {
  test(`a start from a link to ${name} opens the start page, and the log names ${shown} only`, async ({
    page,
    consoleLines,
  }) => {
    await startFromLink(page, link);
    await skipSplash(page);
    await expect(await heading(page)).toHaveText(sitePages.dashboard.heading);
    expect((await framePage(page)).url()).toBe(`${e2eOrigin}${sitePages.dashboard.path}`);
    const lines = consoleLines.filter((line) => line.text.startsWith('Links:'));
    expect(lines).toHaveLength(1);
    expect(lines[0].text).toContain(`an address on ${shown} is not taken`);
    expect(lines[0].text).not.toMatch(/T1|games|admin/);
  });
}

test('a link while the app runs is a new page: back returns to where the player was', async ({
  page,
}) => {
  await reachStartPageFast(page);
  await handLink(page, gamesLink);
  await expect(await heading(page)).toHaveText(sitePages.games.heading);
  expect((await framePage(page)).url()).toBe(gamesShown);
  expect(await axeViolations(page)).toEqual([]);

  await pressBack(page);
  await expect(await heading(page)).toHaveText(sitePages.dashboard.heading);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The same link again arrives again.
  await handLink(page, gamesLink);
  await expect(await heading(page)).toHaveText(sitePages.games.heading);
});

test('a link of another origin while the app runs leaves the page as it is', async ({ page }) => {
  await reachStartPageFast(page);
  await handLink(page, `http://localhost:${port}${sitePages.games.path}`);
  await handLink(page, `${e2eServerOrigin}${sitePages.slow.path}`);
  await expect(await heading(page)).toHaveText(sitePages.slow.heading);
  await pressBack(page);
  await expect(await heading(page)).toHaveText(sitePages.dashboard.heading);
});

test('a link during the splash replaces the start address', async ({ page }) => {
  await openAppOnClock(page);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await handLink(page, gamesLink);
  await skipSplash(page);
  await expect(await heading(page)).toHaveText(sitePages.games.heading);
  await pressBack(page);
  await expect(page.getByRole('alertdialog', { name: exitTitle })).toBeVisible();
});

test('with a dialog open the page loads beneath it and the dialog stays', async ({ page }) => {
  await reachStartPageFast(page);
  await pressBack(page);
  const dialog = page.getByRole('alertdialog', { name: exitTitle });
  await expect(dialog).toBeVisible();
  await handLink(page, gamesLink);
  await expect(await heading(page)).toHaveText(sitePages.games.heading);
  await expect(dialog).toBeVisible();
  await dialogAtRest(page);
});
