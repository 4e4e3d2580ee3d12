// The web view screen at rest for 10 s, then the exit dialog opening and closing over it (Escape,
// 400 ms each way) in headless Chromium: React commits and late frames. The transitions run off
// React, so a cycle should cost a handful of commits (push, closing, removal), not one per frame.
import { initScript, operatorFrame } from '../probe.mjs';
import { frameFigures } from '../stats.mjs';

export const title = 'Branded dialog';

/** Each phase: the 400 ms transition and some rest after it. */
const phaseMs = 800;
const cycles = 3;
/** The idle window, the same for the bare app. */
const idleMs = 10_000;

// Installed before the app's script: a commit hook, a watch on the web view screen's own element and
// a frame sampler.
function instrument({ installCommitHook, sampleFrames }) {
  const probe = { commits: [], screenRenders: [], frames: [], screen: null, screenProps: null };
  window.__benchDialog = probe;
  installCommitHook(probe, () => {
    const at = performance.now();
    probe.commits.push(at);
    // React DOM keeps the latest props of a host element on the element; a new object means its
    // component described it again in this commit.
    if (probe.screen === null) return;
    const key = Object.keys(probe.screen).find((name) => name.startsWith('__reactProps$'));
    const props = key ? probe.screen[key] : null;
    if (props !== probe.screenProps) probe.screenRenders.push(at);
    probe.screenProps = props;
  });
  sampleFrames(probe);
}

const now = (page) => page.evaluate(() => performance.now());

/** The screen's own element: the innermost one holding both its web view and the reload button. */
async function watchScreen(page) {
  const found = await page.evaluate(() => {
    const probe = window.__benchDialog;
    const button = document.querySelector('[data-testid="reload-button-frame"]');
    let element = document.querySelector('[data-testid="web-view"]')?.parentElement ?? null;
    while (element && !(button && element.contains(button))) element = element.parentElement;
    if (!element) return false;
    probe.screen = element;
    const key = Object.keys(element).find((name) => name.startsWith('__reactProps$'));
    probe.screenProps = key ? element[key] : null;
    return key !== undefined;
  });
  if (!found) throw new Error("bench dialog: the web view screen's element was not found.");
}

/** Commits and frame gaps between two moments of the page's clock. */
function windowFigures(probe, from, to) {
  const commits = probe.commits.filter((t) => t >= from && t <= to).length;
  const screenRenders = probe.screenRenders.filter((t) => t >= from && t <= to).length;
  const frames = frameFigures(probe.frames.filter((t) => t >= from && t <= to));
  return { commits, screenRenders, ...frames };
}

async function readWindow(page, from, to) {
  const probe = await page.evaluate(() => {
    const { commits, screenRenders, frames, hookError } = window.__benchDialog;
    if (hookError) throw new Error(`commit hook failed: ${hookError}`);
    return { commits, screenRenders, frames };
  });
  return windowFigures(probe, from, to);
}

/** Opens and closes the exit dialog `cycles` times; figures per cycle, and for the same time at rest. */
async function measurePreview(ctx) {
  return ctx.withPage(async (page) => {
    await page.addInitScript(initScript(instrument));
    await page.goto(ctx.preview.url, { waitUntil: 'load' });
    await page.locator(operatorFrame).waitFor({ state: 'visible', timeout: 20_000 });
    await page.frameLocator(operatorFrame).locator('h1').waitFor({ timeout: 10_000 });
    // Let the page's own load and the hand-over settle.
    await page.waitForTimeout(1500);
    await watchScreen(page);

    const restFrom = await now(page);
    await page.waitForTimeout(idleMs);
    const rest = await readWindow(page, restFrom, await now(page));

    const perCycle = [];
    for (let i = 0; i < cycles; i += 1) {
      const from = await now(page);
      await page.keyboard.press('Escape');
      await page.getByTestId('dialog-card').waitFor({ state: 'visible' });
      await page.waitForTimeout(phaseMs);
      await page.keyboard.press('Escape');
      await page.getByTestId('dialog-card').waitFor({ state: 'detached' });
      await page.waitForTimeout(phaseMs - 400);
      perCycle.push(await readWindow(page, from, await now(page)));
    }
    return { rest, perCycle };
  });
}

/** The bare app idle for the same window: the yardstick for commits and late frames. */
async function measureBare(ctx) {
  return ctx.withPage(async (page) => {
    await page.addInitScript(initScript(instrument));
    await page.goto(ctx.bare.url, { waitUntil: 'load' });
    await page.waitForTimeout(1500);
    const from = await now(page);
    await page.waitForTimeout(idleMs);
    return readWindow(page, from, await now(page));
  });
}

export async function run(ctx) {
  const previews = await ctx.repeat(ctx.runs, () => measurePreview(ctx));
  const bares = await ctx.repeat(ctx.runs, () => measureBare(ctx));
  const cyclesAll = previews.flatMap((p) => p.perCycle);
  const rests = previews.map((p) => p.rest);
  const of = (list, key) => list.map((r) => r[key]);
  const note = `${cyclesAll.length} open/close cycles in ${ctx.runs} loads`;
  const interval = ctx.median(of(cyclesAll, 'interval')).toFixed(1);
  const idle = `${idleMs / 1000} s idle, ${ctx.runs} loads each`;
  return [
    {
      figure: 'React commits per open + close of the dialog',
      unit: 'commits',
      preview: of(cyclesAll, 'commits'),
      bare: null,
      note: `${note}; ${ctx.median(of(cyclesAll, 'frames'))} frames per cycle`,
    },
    {
      figure: 'Web view screen renders per open + close',
      unit: 'renders',
      preview: of(cyclesAll, 'screenRenders'),
      bare: null,
      note: `${note}; aim 0`,
    },
    {
      figure: 'Late frames (> 1.5 × interval) per open + close',
      unit: 'frames',
      preview: of(cyclesAll, 'late'),
      bare: null,
      note: `${note}; frame interval ${interval} ms`,
    },
    {
      figure: 'Worst frame over all open + close cycles',
      unit: 'ms',
      preview: Math.max(...of(cyclesAll, 'longest')),
      bare: Math.max(...of(bares, 'longest')),
      note: `${note}; bare: its worst frame in the ${idleMs / 1000} s idle windows`,
    },
    {
      figure: 'React commits, idle window',
      unit: 'commits',
      preview: of(rests, 'commits'),
      bare: of(bares, 'commits'),
      note: `${idle}; web view screen vs bare app`,
    },
    {
      figure: 'Late frames, idle window',
      unit: 'frames',
      preview: of(rests, 'late'),
      bare: of(bares, 'late'),
      note: idle,
    },
    {
      figure: 'Longest frame, idle window',
      unit: 'ms',
      preview: of(rests, 'longest'),
      bare: of(bares, 'longest'),
      note: idle,
    },
  ];
}
