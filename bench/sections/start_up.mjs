// A cold load in headless Chromium: first contentful paint, and how long the browser spends
// evaluating the app's bundle (the EvaluateScript time of its script in a performance trace). The
// preview's page carries the splash's first frame as static markup, which a phone has no
// counterpart of; the JavaScript-rendered first paint is taken from a copy of the page without it.
import { cp, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { repoDir } from '../../preview/build.mjs';
import { launchFrame, launchFrameId } from '../../preview/launch_frame.mjs';
import { createPreviewServer } from '../../preview/server.mjs';

export const title = 'Start-up';

/** The preview's build served with its page as Expo wrote it, without the static launch frame. */
async function withoutLaunchFrame(ctx) {
  const distDir = join(ctx.outDir, 'preview_scripted');
  await rm(distDir, { recursive: true, force: true });
  await cp(ctx.preview.distDir, distDir, { recursive: true });
  const page = join(distDir, 'index.html');
  const { style, markup } = launchFrame(repoDir);
  const html = await readFile(page, 'utf8');
  const bare = html
    .replace(`<style id="${launchFrameId}-style">\n${style}\n</style>\n`, '')
    .replace(`${markup}\n`, '');
  if (bare === html || bare.includes(launchFrameId))
    throw new Error('bench start-up: the preview page has no launch frame to leave out.');
  await writeFile(page, bare);
  const server = await createPreviewServer({ distDir, port: 0 });
  return { target: { name: 'preview without its launch frame', url: server.url }, server };
}

/**
 * Waits for the browser's own first-contentful-paint lifecycle event, then reads the paint entry.
 * Nothing runs in the page before that: Playwright's waitForFunction would inject its script (some
 * 10 ms of evaluation) right after the load event, ahead of the app's first frame.
 */
async function firstContentfulPaint(ctx, target) {
  return ctx.withPage(async (page, context) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
    let timer;
    const painted = new Promise((resolve, reject) => {
      timer = setTimeout(
        () =>
          reject(new Error(`bench start-up: no first contentful paint of ${target.url} in 15 s.`)),
        15_000,
      );
      cdp.on('Page.lifecycleEvent', (event) => {
        if (event.name === 'firstContentfulPaint') resolve();
      });
    });
    try {
      await page.goto(target.url, { waitUntil: 'load' });
      await painted;
    } finally {
      clearTimeout(timer);
      await cdp.detach();
    }
    return Number(
      await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      ),
    );
  });
}

/** The bundle's EvaluateScript time in ms, from a trace of its own load (a separate one from FCP). */
async function bundleEvaluation(ctx, target) {
  return ctx.withPage(async (page) => {
    await ctx.browser.startTracing(page, { categories: ['devtools.timeline'] });
    let trace;
    try {
      await page.goto(target.url, { waitUntil: 'load' });
    } finally {
      trace = JSON.parse((await ctx.browser.stopTracing()).toString('utf8'));
    }
    const events = (trace.traceEvents ?? []).filter(
      (event) =>
        event.name === 'EvaluateScript' &&
        typeof event.dur === 'number' &&
        String(event.args?.data?.url ?? '').includes('/_expo/static/js/'),
    );
    if (events.length === 0)
      throw new Error(
        `bench start-up: no EvaluateScript of the bundle in the trace of ${target.url}.`,
      );
    return events.reduce((sum, event) => sum + event.dur, 0) / 1000;
  });
}

/** Alternates the two apps, after one unrecorded load each for the browser's own warm-up. */
async function sample(ctx, measure, target = ctx.preview) {
  await measure(ctx, target);
  await measure(ctx, ctx.bare);
  const preview = [];
  const bare = [];
  for (let i = 0; i < ctx.runs; i += 1) {
    preview.push(await measure(ctx, target));
    bare.push(await measure(ctx, ctx.bare));
  }
  return { preview, bare };
}

export async function run(ctx) {
  const paint = await sample(ctx, firstContentfulPaint);
  const scripted = await withoutLaunchFrame(ctx);
  let scriptedPaint;
  try {
    scriptedPaint = await sample(ctx, firstContentfulPaint, scripted.target);
  } finally {
    await scripted.server.close();
  }
  const evaluation = await sample(ctx, bundleEvaluation);
  return [
    {
      figure: 'First contentful paint, the page as served',
      unit: 'ms',
      ...paint,
      goal: 1.0,
      note: `${ctx.runs} cold loads each; the splash's first frame is in the page`,
    },
    {
      figure: 'First contentful paint, rendered by the JavaScript',
      unit: 'ms',
      ...scriptedPaint,
      goal: 1.3,
      note: `${ctx.runs} cold loads each; the page's static launch frame left out, as a phone has none`,
    },
    {
      figure: 'Bundle evaluation (EvaluateScript)',
      unit: 'ms',
      ...evaluation,
      goal: 1.5,
      note: `${ctx.runs} traced cold loads each`,
    },
  ];
}
