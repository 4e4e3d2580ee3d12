// Messages from the operator in the preview: the app's token registered with the demo site after
// sign-in, a test message through the push service's stand-in shown as a browser notification, and
// a click opening its page. A build with a Firebase configuration needs its own preview: this file
// builds one into its own folder and serves it on a free port (the shared preview has none).
import type { FrameLocator, Page, Request } from '@playwright/test';
import { execFile } from 'node:child_process';
import { request as httpRequest } from 'node:http';

import {
  axeViolations,
  collectConsole,
  expect,
  framePage,
  pressBack,
  sitePages,
  skipSplash,
  test,
  useOwnPreview,
} from './fixtures';
import { androidPackage, texts } from '../app/brand';
import { version } from '../package.json';

interface ShownNotification {
  readonly title: string;
  readonly body: string | null;
}

interface RecorderWindow {
  __shown?: (ShownNotification & { instance: Notification })[];
}

const heading = (frame: FrameLocator) => frame.getByRole('heading', { level: 1 });

/** Keeps every notification the page makes, to read and to click. */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Native = window.Notification;
    const shown: NonNullable<RecorderWindow['__shown']> = [];
    (window as RecorderWindow).__shown = shown;
    class Recording extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body ?? null, instance: this });
      }
    }
    window.Notification = Recording;
  });
}

function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() =>
    ((window as RecorderWindow).__shown ?? []).map(({ title, body }) => ({ title, body })),
  );
}

/** A click on the latest notification, as the system delivers it. */
function clickLatest(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as RecorderWindow).__shown?.at(-1)?.instance.dispatchEvent(new Event('click'));
  });
}

const isRegistration = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/player/api/push-token';

test.describe('with a Firebase configuration', () => {
  const server = useOwnPreview('push', {
    EXPO_PUBLIC_FCM_CONFIG: 'preview/push/stand_in_google_services.json',
  });
  let testMessages: {
    site: { title: string; body: string };
    other: { title: string; body: string };
  };

  test.beforeAll(async () => {
    ({ testMessages } = await import('../preview/demo_routes.mjs'));
  });

  /** Opens the app with notifications allowed, signs in, and opens the games, then the messages page. */
  async function signedInOnMessages(page: Page, player: string) {
    await page
      .context()
      .grantPermissions(['notifications'], { origin: new URL(server().url).origin });
    await recordNotifications(page);
    const lines = collectConsole(page);
    const registrations: Request[] = [];
    page.on('request', (request) => {
      if (isRegistration(request)) registrations.push(request);
    });
    await page.clock.install();
    // The token is sent as soon as it is known: before the sign-in, which the site refuses.
    const refused = page.waitForResponse(
      (response) => isRegistration(response.request()) && response.status() === 401,
    );
    await page.goto(server().url);
    const frame = await skipSplash(page);
    await expect(heading(frame)).toHaveText(sitePages.dashboard.heading);
    await refused;

    await frame.getByRole('textbox', { name: 'Player name' }).fill(player);
    await frame.getByLabel('Password').fill('demo');
    await frame.getByRole('button', { name: 'Sign in' }).click();
    await expect(frame.getByRole('button', { name: 'Sign out' })).toBeVisible();
    // The first page of the site after the sign-in sends it again, now with the session.
    const registered = page.waitForResponse(
      (response) => isRegistration(response.request()) && response.status() === 204,
    );
    await frame.getByRole('link', { name: 'All games' }).click();
    await expect(heading(frame)).toHaveText(sitePages.games.heading);
    const answer = await registered;
    await frame.getByRole('link', { name: 'Messages' }).click();
    await expect(heading(frame)).toHaveText('Messages');
    return { frame, lines, registrations, registration: answer.request() };
  }

  test('after sign-in the token reaches the demo site with the session cookie', async ({
    page,
  }) => {
    const { frame, lines, registrations, registration } = await signedInOnMessages(page, 'Mira');
    const sent = registration.postDataJSON() as Record<string, unknown>;
    expect(sent).toEqual({
      token: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/),
      platform: 'web',
      appVersion: version,
      packageId: androidPackage,
    });
    expect(await registration.headerValue('cookie')).toMatch(/(^|; )demo_session=[0-9a-f-]{36}/);
    expect(new URL(registration.url()).origin).toBe(new URL(server().url).origin);
    // The refused one and the one after sign-in; pages with the same cookies send nothing more.
    await frame.getByRole('link', { name: 'Back to the dashboard' }).click();
    await expect(heading(frame)).toHaveText(sitePages.dashboard.heading);
    expect(registrations).toHaveLength(2);
    expect(registrations.map((request) => request.postDataJSON().token)).toEqual([
      sent.token,
      sent.token,
    ]);
    expect(lines.map((line) => line.text)).toContain(
      'Push: the operator refused the registration (HTTP 401); sent again after the next sign-in.',
    );
    expect(lines.filter((line) => line.text.includes(String(sent.token)))).toEqual([]);
  });

  /** Sends one of the messages page's test messages and waits until the app has shown it. */
  async function send(
    page: Page,
    frame: FrameLocator,
    button: string,
    { title, body }: { title: string; body: string },
  ) {
    await frame.getByRole('button', { name: button }).click();
    await expect(frame.getByRole('status')).toHaveText('Sent to 1 of your phones.');
    await expect.poll(() => shownNotifications(page)).toContainEqual({ title, body });
  }

  test('a test message shows with its title and body; a click opens its page as a new one', async ({
    page,
  }) => {
    const { frame } = await signedInOnMessages(page, 'Noor');
    await expect(frame.getByText('Phones registered for Noor: 1.')).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);

    await send(page, frame, 'Send me a test message', testMessages.site);
    // Beside the welcome notification, not in its place.
    expect((await shownNotifications(page)).map((shown) => shown.title)).toContain(
      texts.welcomeNotification.title,
    );

    await clickLatest(page);
    await expect(heading(frame)).toHaveText(sitePages.games.heading);
    expect(await axeViolations(page)).toEqual([]);
    // A new page of the history: back returns to where the player was.
    await pressBack(page);
    await expect(heading(frame)).toHaveText('Messages');
  });

  test('a message naming another site opens the app as it is', async ({ page }) => {
    const { frame, lines } = await signedInOnMessages(page, 'Ines');
    await send(page, frame, 'Send one that links to another site', testMessages.other);
    await clickLatest(page);
    await expect
      .poll(() => lines.map((line) => line.text).join('\n'))
      .toContain('https://partner.example');
    await expect(heading(frame)).toHaveText('Messages');
    expect(new URL((await framePage(page)).url()).pathname).toBe('/player/messages.php');
  });

  /** The stand-in's address for an operator's server, as the README gives it. */
  const sendAddress = () =>
    `http://127.0.0.1:${server().port}/v1/projects/preview-push-stand-in/messages:send`;

  test('a message sent by another process on this machine, as to FCM, shows', async ({ page }) => {
    const { registration } = await signedInOnMessages(page, 'Lena');
    const { token } = registration.postDataJSON() as { token: string };
    const message = { title: 'Weekend bonus', body: 'Your free spins are ready.' };
    const body = JSON.stringify({
      message: { token, notification: message, data: { url: '/player/games.php' } },
    });
    // The README's curl line, run as the operator's backend would run it.
    const answer = await new Promise<string>((resolve, reject) =>
      execFile(
        'curl',
        [
          '-sS',
          '-w',
          '\\n%{http_code}',
          '-H',
          'Authorization: Bearer any',
          '-H',
          'Content-Type: application/json',
          '-d',
          body,
          sendAddress(),
        ],
        (error, stdout) => (error ? reject(error) : resolve(stdout)),
      ),
    );
    const [json, status] = answer.split('\n');
    expect(status).toBe('200');
    expect(JSON.parse(json)).toEqual({
      name: expect.stringMatching(/^projects\/preview-push-stand-in\/messages\/\d+$/),
    });
    await expect.poll(() => shownNotifications(page)).toContainEqual(message);
  });

  test('the send address refuses pages, other types and bodies that are not messages', async () => {
    const post = (headers: Record<string, string>, body: string, method = 'POST') =>
      new Promise<{ status: number; error: string }>((resolve, reject) => {
        const req = httpRequest(sendAddress(), { method, headers }, (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, error: JSON.parse(text).error?.status }),
          );
        });
        req.on('error', reject);
        req.end(body);
      });
    const json = { 'Content-Type': 'application/json' };
    const valid = JSON.stringify({
      message: { token: 'unknown', notification: { title: 'a', body: 'b' } },
    });
    const cases: [string, Record<string, string>, string, string, number, string][] = [
      [
        'a page of another site',
        { ...json, Origin: 'https://evil.example' },
        valid,
        'POST',
        403,
        'PERMISSION_DENIED',
      ],
      [
        'a browser without Origin',
        { ...json, 'Sec-Fetch-Site': 'cross-site' },
        valid,
        'POST',
        403,
        'PERMISSION_DENIED',
      ],
      ['a form post', { 'Content-Type': 'text/plain' }, valid, 'POST', 400, 'INVALID_ARGUMENT'],
      ['a GET', {}, '', 'GET', 405, 'INVALID_ARGUMENT'],
      ['not JSON', json, '{message', 'POST', 400, 'INVALID_ARGUMENT'],
      ['too large', json, `{"x":"${'a'.repeat(70_000)}"}`, 'POST', 400, 'INVALID_ARGUMENT'],
      [
        'no title',
        json,
        JSON.stringify({ message: { token: 't', notification: { body: 'b' } } }),
        'POST',
        400,
        'INVALID_ARGUMENT',
      ],
      [
        'a data value that is no string',
        json,
        JSON.stringify({
          message: { token: 't', notification: { title: 'a', body: 'b' }, data: { n: 1 } },
        }),
        'POST',
        400,
        'INVALID_ARGUMENT',
      ],
      ['a token no app holds', json, valid, 'POST', 404, 'NOT_FOUND'],
    ];
    for (const [name, headers, body, method, status, error] of cases) {
      expect(await post(headers, body, method), name).toEqual({ status, error });
    }
  });
});
