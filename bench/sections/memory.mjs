// JS heap in headless Chromium 5 s into the screen a player sees (the web view screen; the bare
// app's one view), after a forced garbage collection. The app always holds one same-origin frame,
// whose page shares its heap, so its yardstick is the bare app with one frame of a blank page; the
// plain bare app is the second line.
import { startPath } from '../../preview/server.mjs';

export const title = 'Memory';

const settleMs = 5000;
const frameTimeoutMs = 20_000;

async function heapAfterGc(page, context) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

/**
 * Resolves once a child frame whose address ends in `path` has loaded. It listens to the browser's
 * own frame events and runs nothing in the page: Playwright's locators, waitForFunction and even a
 * polling page.evaluate leave their traces in the page's heap, which a page measured by itself
 * would not carry.
 */
function frameLoaded(page, path) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off('framenavigated', onNavigated);
      reject(new Error(`bench memory: no frame of ${path} loaded in ${frameTimeoutMs / 1000} s.`));
    }, frameTimeoutMs);
    function onNavigated(frame) {
      if (frame === page.mainFrame() || new URL(frame.url()).pathname !== path) return;
      page.off('framenavigated', onNavigated);
      frame.waitForLoadState('load').then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    }
    page.on('framenavigated', onNavigated);
  });
}

/** The app (or the bare app with a frame): its frame loaded, then the settle time, then the heap. */
function measureWithFrame(ctx, url, framePath) {
  return ctx.withPage(async (page, context) => {
    const loaded = frameLoaded(page, framePath);
    await page.goto(url, { waitUntil: 'load' });
    await loaded;
    await page.waitForTimeout(settleMs);
    return heapAfterGc(page, context);
  });
}

/** A page by itself: the plain bare app, or the demo operator page for what its frame holds. */
function measurePage(ctx, url) {
  return ctx.withPage(async (page, context) => {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForTimeout(settleMs);
    return heapAfterGc(page, context);
  });
}

export async function run(ctx) {
  const preview = await ctx.repeat(ctx.runs, () =>
    measureWithFrame(ctx, ctx.preview.url, startPath),
  );
  const bareFrame = await ctx.repeat(ctx.runs, () =>
    measureWithFrame(ctx, ctx.bareFrame.url, ctx.bareFrame.framePath),
  );
  const bare = await ctx.repeat(ctx.runs, () => measurePage(ctx, ctx.bare.url));
  const operatorPage = await ctx.repeat(ctx.runs, () => measurePage(ctx, ctx.preview.startUrl));
  const figure = `JS heap ${settleMs / 1000} s into the screen, after a forced GC`;
  return [
    {
      figure,
      unit: 'MiB',
      preview,
      bare: bareFrame,
      goal: 1.5,
      note: "against the bare app with one same-origin frame of a blank page; a frame shares its page's heap",
    },
    {
      figure: `${figure}, against the plain bare app`,
      unit: 'MiB',
      preview,
      bare,
      note: 'the bare app has no frame',
    },
    {
      figure: 'The demo operator page alone, the same way',
      unit: 'MiB',
      preview: operatorPage,
      note: 'loaded by itself: about what its frame adds above',
    },
  ];
}
