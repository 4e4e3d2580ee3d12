// JS heap in headless Chromium 5 s into the screen a player sees (the web view screen; the bare
// app's one view), after a forced garbage collection.
import { operatorFrame } from '../probe.mjs';

export const title = 'Memory';

const settleMs = 5000;

async function heapAfterGc(page, context) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

/**
 * Waits for the web view by asking the page itself: Playwright's locators and waitForFunction put
 * its own injected script (some 0.3 MiB) into the page's heap, which the bare app would not carry.
 */
async function waitForWebView(page) {
  const deadline = Date.now() + 20_000;
  while (
    !(await page.evaluate((selector) => document.querySelector(selector) !== null, operatorFrame))
  ) {
    if (Date.now() > deadline)
      throw new Error('bench memory: the web view did not appear in 20 s.');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function measurePreview(ctx) {
  return ctx.withPage(async (page, context) => {
    await page.goto(ctx.preview.url, { waitUntil: 'load' });
    await waitForWebView(page);
    await page.waitForTimeout(settleMs);
    return heapAfterGc(page, context);
  });
}

/** A page by itself: the bare app, or the demo operator page for what its frame adds. */
function measurePage(ctx, url) {
  return ctx.withPage(async (page, context) => {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForTimeout(settleMs);
    return heapAfterGc(page, context);
  });
}

export async function run(ctx) {
  const preview = await ctx.repeat(ctx.runs, () => measurePreview(ctx));
  const bare = await ctx.repeat(ctx.runs, () => measurePage(ctx, ctx.bare.url));
  const operatorPage = await ctx.repeat(ctx.runs, () => measurePage(ctx, ctx.preview.startUrl));
  return [
    {
      figure: `JS heap ${settleMs / 1000} s into the screen, after a forced GC`,
      unit: 'MiB',
      preview,
      bare,
      goal: 1.6,
      note: "project: the demo operator page's frame shares the app's heap (same origin)",
    },
    {
      figure: 'The demo operator page alone, the same way',
      unit: 'MiB',
      preview: operatorPage,
      note: 'loaded by itself: about what its frame adds above',
    },
  ];
}
