// navigator.share on the operator's pages. Chromium here has no share sheet of its own, so the
// preview shows what would be shared in a notice, and the player's answer there settles the share.
import type { Page } from '@playwright/test';

import {
  appFrame,
  axeViolations,
  collectConsole,
  e2eServerOrigin,
  expect,
  framePage,
  reachStartPageFast,
  test,
} from './fixtures';

const testPath = '/player/share_test.php';

const sharePage = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Invite</title></head>
<body><main><h1>Invite a friend</h1>
<button id="invite">Invite a friend</button>
<button id="file">Share the rules as a file</button>
<button id="check">What can this page use?</button>
<p role="status" id="result"></p>
<script>
  function show(text) { document.getElementById('result').textContent = text; }
  function run(data) {
    if (typeof navigator.share !== 'function') return show('no share');
    navigator.share(data).then(function () { show('shared'); }, function (error) { show(error.name); });
  }
  document.getElementById('invite').onclick = function () {
    run({ title: 'Lava Reels tournament', text: 'Join me at the table', url: '/player/games.php?ref=JD' });
  };
  document.getElementById('file').onclick = function () {
    run({ text: 'Rules', files: [new File(['rules'], 'rules.txt', { type: 'text/plain' })] });
  };
  document.getElementById('check').onclick = function () {
    show([typeof navigator.share, typeof navigator.canShare, typeof window.ReactNativeWebView].join(' '));
  };
  // Opened with #untapped, the page shares on its own once it has share and no tap is in effect
  // (the browser keeps one for a few seconds, and the test's own steps count as taps).
  (function untapped() {
    if (location.hash !== '#untapped') return;
    if (typeof navigator.share === 'function' && !navigator.userActivation.isActive) {
      run({ text: 'No tap' });
    }
    else setTimeout(untapped, 50);
  })();
</script></main></body></html>`;

async function openSharePage(page: Page, origin?: string, hash = '') {
  await page.route(`**${testPath}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: sharePage }),
  );
  await reachStartPageFast(page);
  const frame = await framePage(page);
  await frame.goto(`${origin ?? new URL(frame.url()).origin}${testPath}${hash}`);
  await expect(appFrame(page).getByRole('heading', { level: 1 })).toHaveText('Invite a friend');
}

const result = (page: Page) => appFrame(page).getByRole('status');

test("the operator's page shares: the notice shows what, and the player's answer settles it", async ({
  page,
}) => {
  await openSharePage(page);
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

  await appFrame(page).getByRole('button', { name: 'Invite a friend' }).click();
  const sheet = page.getByRole('dialog', { name: 'Share' });
  await expect(sheet).toBeVisible();
  const origin = new URL((await framePage(page)).url()).origin;
  await expect(sheet).toContainText('Lava Reels tournament');
  await expect(sheet).toContainText('Join me at the table');
  await expect(sheet).toContainText(`${origin}/player/games.php?ref=JD`);
  expect(await axeViolations(page)).toEqual([]);
  await sheet.getByRole('button', { name: 'Share' }).click();
  await expect(result(page)).toHaveText('shared');
  await expect(sheet).toHaveCount(0);

  // Dismissed: the web's AbortError.
  await appFrame(page).getByRole('button', { name: 'Invite a friend' }).click();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(result(page)).toHaveText('AbortError');
});

test('without a tap, or with files, the share is refused; a forged message is dropped', async ({
  page,
}) => {
  const lines = collectConsole(page);
  await openSharePage(page, undefined, '#untapped');
  const frame = await framePage(page);
  // One poller in the page: each of Playwright's own calls into the page counts as a tap.
  await frame.waitForFunction(
    () => document.getElementById('result')?.textContent === 'NotAllowedError',
    undefined,
    { timeout: 15_000 },
  );
  await expect(page.getByRole('dialog', { name: 'Share' })).toHaveCount(0);
  await frame.evaluate(() => {
    document.getElementById('result')!.textContent = '';
  });

  await appFrame(page).getByRole('button', { name: 'Share the rules as a file' }).click();
  await expect(result(page)).toHaveText('NotAllowedError');

  await frame.evaluate(() =>
    (
      window as unknown as { ReactNativeWebView: { postMessage(data: string): void } }
    ).ReactNativeWebView.postMessage(
      JSON.stringify({ kind: 'openUrl', url: 'https://x.example/' }),
    ),
  );
  await expect
    .poll(() => lines.filter((line) => line.text.startsWith('Share:')).map((line) => line.text))
    .toEqual(['Share: a message was dropped, it is of no kind the app takes']);
  await expect(page.getByRole('dialog', { name: 'Share' })).toHaveCount(0);
});

test('a page of another origin in the view has neither navigator.share nor the bridge', async ({
  page,
}) => {
  // The preview listens on its loopback address too, which is another origin than the app's name.
  await openSharePage(page, e2eServerOrigin);
  await appFrame(page).getByRole('button', { name: 'What can this page use?' }).click();
  await expect(result(page)).toHaveText('undefined undefined undefined');
  await appFrame(page).getByRole('button', { name: 'Invite a friend' }).click();
  await expect(result(page)).toHaveText('no share');
  await expect(page.getByRole('dialog', { name: 'Share' })).toHaveCount(0);
});
