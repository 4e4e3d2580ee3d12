// Time to first contentful paint of a cold load in headless Chromium, median of ctx.runs loads.
export const title = 'First paint';

async function firstContentfulPaint(ctx, target) {
  return ctx.withPage(async (page) => {
    await page.goto(target.url, { waitUntil: 'load' });
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 15_000 },
    );
    return Number(await handle.jsonValue());
  });
}

export async function run(ctx) {
  // One unrecorded load each, so the first figure does not carry the browser's own warm-up.
  await firstContentfulPaint(ctx, ctx.preview);
  await firstContentfulPaint(ctx, ctx.bare);
  const preview = [];
  const bare = [];
  for (let i = 0; i < ctx.runs; i += 1) {
    preview.push(await firstContentfulPaint(ctx, ctx.preview));
    bare.push(await firstContentfulPaint(ctx, ctx.bare));
  }
  return [
    {
      figure: 'First contentful paint',
      unit: 'ms',
      preview: ctx.median(preview),
      bare: ctx.median(bare),
      note: `median of ${ctx.runs}`,
    },
  ];
}
