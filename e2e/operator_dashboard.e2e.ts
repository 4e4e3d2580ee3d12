// What a player does on the demo dashboard, in the app: signing in (the page's fetch call leaves
// the session cookie), choosing files through the chooser, downloading a statement, a deposit, an
// error page, and back walking all of it.
import type { FrameLocator, Page } from '@playwright/test';

import {
  axeViolations,
  expect,
  framePage,
  markPage,
  pressBack,
  reachStartPageFast,
  sitePages,
  skipSplash,
  stillMarked,
  test,
} from './fixtures';
import { texts } from '../app/brand';

const player = 'Jo Demo';
const password = 'demo';
const sessionCookie = 'demo_session';

const heading = (frame: FrameLocator) => frame.getByRole('heading', { level: 1 });
const loadBar = (page: Page) => page.getByRole('progressbar', { name: 'Page loading' });

async function signIn(frame: FrameLocator, secret = password): Promise<void> {
  await frame.getByRole('textbox', { name: 'Player name' }).fill(player);
  await frame.getByLabel('Password').fill(secret);
  await frame.getByRole('button', { name: 'Sign in' }).click();
}

/** The checker over the app and the page in its frame finds nothing. */
async function expectNoViolations(page: Page): Promise<void> {
  expect(await axeViolations(page)).toEqual([]);
}

async function expectExitDialog(page: Page): Promise<void> {
  await pressBack(page);
  const dialog = page.getByRole('alertdialog', { name: texts.exitDialog.title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: texts.dialogButtons.secondary }).click();
  await expect(dialog).toHaveCount(0);
}

test.describe('on the demo dashboard in the app', () => {
  test('the sign-in made by the page sets a lasting session cookie that outlives a reload of the app', async ({
    page,
    context,
  }) => {
    let frame = await reachStartPageFast(page);
    const status = frame.getByRole('status');

    await signIn(frame, 'wrong');
    await expect(status).toHaveText('Wrong player name or password.');
    expect((await context.cookies()).map((cookie) => cookie.name)).not.toContain(sessionCookie);

    await signIn(frame);
    await expect(frame.getByRole('button', { name: 'Sign out' })).toBeFocused();
    await expect(frame.locator('#signed-in-as')).toHaveText(`Signed in as ${player}`);
    await expect(status).toBeEmpty();
    const cookie = (await context.cookies()).find((c) => c.name === sessionCookie);
    // Kept on disk, not for the session only, and out of the page's scripts.
    expect(cookie?.httpOnly).toBe(true);
    expect(cookie?.expires ?? 0).toBeGreaterThan(Date.now() / 1000 + 29 * 24 * 60 * 60);
    await expectNoViolations(page);

    await page.reload();
    frame = await skipSplash(page);
    await expect(heading(frame)).toHaveText(sitePages.dashboard.heading);
    await expect(frame.locator('#signed-in-name')).toHaveText(player);
    await expect(frame.getByRole('button', { name: 'Sign in' })).toBeHidden();

    await frame.getByRole('button', { name: 'Sign out' }).click();
    await expect(frame.getByRole('status')).toHaveText('Signed out.');
    expect((await context.cookies()).map((c) => c.name)).not.toContain(sessionCookie);
  });

  test('a document and a selfie are chosen through the file chooser and sent', async ({ page }) => {
    const frame = await reachStartPageFast(page);
    const chosen = [
      {
        label: 'Identity document (photo or PDF)',
        name: 'passport.pdf',
        mimeType: 'application/pdf',
      },
      { label: 'Selfie', name: 'selfie.jpg', mimeType: 'image/jpeg' },
    ];
    for (const file of chosen) {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        frame.getByLabel(file.label).click(),
      ]);
      expect(chooser.isMultiple()).toBe(false);
      await chooser.setFiles({ ...file, buffer: Buffer.from(`${file.name} bytes`) });
    }
    // The selfie input asks for the camera, which the Android chooser opens directly.
    await expect(frame.getByLabel('Selfie')).toHaveAttribute('accept', 'image/*');
    await expect(frame.getByLabel('Selfie')).toHaveAttribute('capture', '');

    await frame.getByRole('button', { name: 'Send documents' }).click();
    await expect(heading(frame)).toHaveText('Documents received');
    await expect(frame.locator('.receipt li')).toHaveText([
      'Identity document: passport.pdf (18 bytes)',
      'Selfie: selfie.jpg (16 bytes)',
    ]);
    await expect(loadBar(page)).toHaveCount(0);
    await expectNoViolations(page);

    await pressBack(page);
    await expect(heading(frame)).toHaveText(sitePages.dashboard.heading);
    await expectExitDialog(page);
  });

  test('a statement download leaves the app and the page where they were', async ({ page }) => {
    const frame = await reachStartPageFast(page);
    await signIn(frame);
    await expect(frame.locator('#signed-in-name')).toHaveText(player);
    await markPage(page);

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      frame.getByRole('button', { name: 'Download statement (PDF)' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('statement-march.pdf');
    const stream = await download.createReadStream();
    const bytes: Buffer[] = [];
    for await (const chunk of stream) bytes.push(chunk as Buffer);
    const pdf = Buffer.concat(bytes).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    expect(pdf).toContain(`(Player: ${player})`);

    // Same page, no load started, nothing over the app; and no history entry either.
    expect(await stillMarked(page)).toBe(true);
    await expect(heading(frame)).toHaveText(sitePages.dashboard.heading);
    await expect(loadBar(page)).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Reload page' })).toBeVisible();
    await expectExitDialog(page);
  });

  test('back walks a deposit, the error page and the dashboard in turn', async ({ page }) => {
    const frame = await reachStartPageFast(page);

    // The amount field is the last one, at the bottom of the long page.
    const amount = frame.getByRole('spinbutton', { name: /Deposit amount/ });
    await amount.fill('12.50');
    await frame.getByRole('button', { name: 'Deposit now' }).click();
    await expect(heading(frame)).toHaveText('Deposit requested');
    await expect(frame.getByText('€12.50 will show in your balance shortly.')).toBeVisible();

    await pressBack(page);
    await expect(heading(frame)).toHaveText(sitePages.dashboard.heading);

    // Signed out, the statement is refused with a page of the site, which the view shows as is.
    const [refusal] = await Promise.all([
      page.waitForResponse((response) => response.url().includes('/player/statement.php')),
      frame.getByRole('button', { name: 'Download statement (PDF)' }).click(),
    ]);
    expect(refusal.status()).toBe(401);
    await expect(heading(frame)).toHaveText('Sign in first');
    await expect(loadBar(page)).toHaveCount(0);
    await expectNoViolations(page);

    await pressBack(page);
    await expect(heading(frame)).toHaveText(sitePages.dashboard.heading);
    expect(new URL((await framePage(page)).url()).pathname).toBe(sitePages.dashboard.path);
    await expectExitDialog(page);
  });
});

test.describe('the demo site answers bad requests clearly', () => {
  const signIns: [string, string, string, number][] = [
    ['a wrong password', JSON.stringify({ player, password: 'Demo' }), 'application/json', 401],
    ['a blank player name', JSON.stringify({ player: '   ', password }), 'application/json', 401],
    [
      'a name over 40 characters',
      JSON.stringify({ player: 'x'.repeat(41), password }),
      'application/json',
      401,
    ],
    ['a body that is not JSON', '{"player":', 'application/json', 400],
    [
      'a form instead of JSON',
      `player=a&password=${password}`,
      'application/x-www-form-urlencoded',
      415,
    ],
  ];
  for (const [what, data, type, status] of signIns) {
    test(`a sign-in with ${what} is refused with ${status} and no cookie`, async ({ request }) => {
      const response = await request.post('/player/api/login', {
        headers: { 'Content-Type': type },
        // As bytes: a string with a JSON type would be encoded as JSON again.
        data: Buffer.from(data),
      });
      expect(response.status()).toBe(status);
      expect(response.headers()['set-cookie']).toBeUndefined();
      expect(typeof (await response.json()).error).toBe('string');
    });
  }

  const deposits: [string, number][] = [
    ['10', 303],
    ['5000', 303],
    ['12.5', 303],
    ['9.99', 422],
    ['5000.01', 422],
    ['12.345', 422],
    ['-20', 422],
    ['1e3', 422],
    ['', 422],
  ];
  for (const [amount, status] of deposits) {
    test(`a deposit of "${amount}" answers ${status}`, async ({ request }) => {
      const response = await request.post('/player/deposit.php', {
        form: { amount },
        maxRedirects: 0,
      });
      expect(response.status()).toBe(status);
      if (status === 303) {
        const receipt = await request.get(response.headers().location);
        expect(await receipt.text()).toContain('<h1>Deposit requested</h1>');
      } else {
        expect(await response.text()).toContain('Enter an amount from €10.00 to €5,000.00');
      }
    });
  }

  const file = (name: string, mimeType: string) => ({ name, mimeType, buffer: Buffer.from('x') });
  const uploads: [string, Record<string, ReturnType<typeof file>>, number, string][] = [
    [
      'no selfie',
      { document: file('id.pdf', 'application/pdf') },
      422,
      'Choose a file for the selfie.',
    ],
    [
      'a document that is not a picture or a PDF',
      { document: file('id.txt', 'text/plain'), selfie: file('me.jpg', 'image/jpeg') },
      415,
      'The identity document must be a picture or a PDF.',
    ],
  ];
  for (const [what, multipart, status, message] of uploads) {
    test(`documents with ${what} are refused with ${status}`, async ({ request }) => {
      const response = await request.post('/player/documents.php', { multipart, maxRedirects: 0 });
      expect(response.status()).toBe(status);
      expect(await response.text()).toContain(message);
    });
  }

  test('a statement of another month or an unknown receipt is a 404 of the site', async ({
    request,
  }) => {
    for (const path of [
      '/player/statement.php?month=june',
      '/player/statement.php',
      '/player/deposit.php?receipt=nope',
      '/player/documents.php',
    ]) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(404);
      expect(await response.text(), path).toContain('<h1>Page not found</h1>');
    }
  });

  test('a route asked with another method answers 405 naming the ones it takes', async ({
    request,
  }) => {
    const response = await request.get('/player/api/login');
    expect(response.status()).toBe(405);
    expect(response.headers().allow).toBe('POST');
  });
});
