// A video of the operator's page takes the whole screen with the browser's own full screen, over
// everything of the app; back ends it first, before it steps back in the page history.
import type { Page } from '@playwright/test';

import {
  appFrame,
  axeViolations,
  expect,
  framePage,
  pressBack,
  reachStartPageFast,
  sitePages,
  test,
} from './fixtures';

const testPath = '/player/live_table.php';

const videoPage = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Live table</title></head>
<body><main><h1>Live table</h1>
<video id="stream" aria-label="Live dealer stream" width="320" height="180" muted></video>
<button id="full">Watch full screen</button>
<script>
  document.getElementById('full').onclick = function () {
    document.getElementById('stream').requestFullscreen();
  };
</script></main></body></html>`;

const heading = (page: Page) => appFrame(page).getByRole('heading', { level: 1 });

/** What has the full screen: in the app's page (the frame, or nothing) and in the frame's page. */
async function fullScreenOf(page: Page) {
  const app = await page.evaluate(() => document.fullscreenElement?.tagName ?? null);
  const inFrame = await (
    await framePage(page)
  ).evaluate(() => document.fullscreenElement?.id ?? null);
  return { app, inFrame };
}

test('the video goes full screen over the app; back ends it, then walks the history', async ({
  page,
}) => {
  await page.route(`**${testPath}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: videoPage }),
  );
  await reachStartPageFast(page);
  const origin = new URL((await framePage(page)).url()).origin;
  await (await framePage(page)).goto(`${origin}${testPath}`);
  await expect(heading(page)).toHaveText('Live table');

  await appFrame(page).getByRole('button', { name: 'Watch full screen' }).click();
  await expect.poll(() => fullScreenOf(page)).toEqual({ app: 'IFRAME', inFrame: 'stream' });
  // Nothing of the app is drawn over it: the reload button's place shows the frame.
  const button = await page.getByRole('button', { name: 'Reload page' }).boundingBox();
  expect(button).not.toBeNull();
  const under = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.tagName ?? null,
    { x: button!.x + button!.width / 2, y: button!.y + button!.height / 2 },
  );
  expect(under).toBe('IFRAME');
  expect(await axeViolations(page)).toEqual([]);

  await pressBack(page);
  await expect.poll(() => fullScreenOf(page)).toEqual({ app: null, inFrame: null });
  await expect(heading(page)).toHaveText('Live table');

  await pressBack(page);
  await expect(heading(page)).toHaveText(sitePages.dashboard.heading);
});
