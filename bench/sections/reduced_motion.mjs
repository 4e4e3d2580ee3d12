// The splash and the web view screen at rest, with motion as usual and with the browser asking for
// less motion (the reduced-motion media feature emulated). Frames drawn are counted from a trace of
// the compositor, with no probe of its own asking for frames, so they are the app's own.
import { measureSplashOnce } from './splash.mjs';
import { operatorFrame } from '../probe.mjs';

export const title = 'Less motion (prefers-reduced-motion) against motion as usual';

const settings = [
  { name: 'as usual', reducedMotion: 'no-preference' },
  { name: 'less motion', reducedMotion: 'reduce' },
];

/** How long each window of counted frames lasts. */
const windowMs = 3000;
/** Into the splash: every entrance has ended, only loops (and the bar) are left. */
const splashSettledMs = 2600;

/** Compositor frames drawn while `during` runs, from a trace of the page's frame events. */
async function framesDrawn(ctx, page, during) {
  await ctx.browser.startTracing(page, {
    categories: ['disabled-by-default-devtools.timeline.frame'],
  });
  await during();
  const trace = JSON.parse((await ctx.browser.stopTracing()).toString());
  return trace.traceEvents.filter((event) => event.name === 'DrawFrame').length;
}

/** The page's animations now playing, and the test ids of the elements they move. */
const runningAnimations = (page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .map(
        (animation) =>
          animation.effect?.target?.closest('[data-testid]')?.getAttribute('data-testid') ??
          'unnamed',
      ),
  );

/** One load: the settled splash for a window, then the web view screen at rest for a window. */
async function measureScreens(ctx, reducedMotion) {
  return ctx.withPage(
    async (page) => {
      await page.goto(ctx.preview.url, { waitUntil: 'load' });
      await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
      const shown = Date.now();
      await page.waitForTimeout(Math.max(0, splashSettledMs - (Date.now() - shown)));
      const splashAnimations = await runningAnimations(page);
      const splashFrames = await framesDrawn(ctx, page, () => page.waitForTimeout(windowMs));

      await page.locator(operatorFrame).waitFor({ state: 'visible', timeout: 20_000 });
      await page.frameLocator(operatorFrame).locator('h1').waitFor({ timeout: 10_000 });
      // Let the page's own load and the hand-over settle.
      await page.waitForTimeout(1500);
      const idleAnimations = await runningAnimations(page);
      const idleFrames = await framesDrawn(ctx, page, () => page.waitForTimeout(windowMs));
      return { splashAnimations, splashFrames, idleAnimations, idleFrames };
    },
    { reducedMotion },
  );
}

/** The most common list of animated elements over the loads, for the note. */
function usualOwners(lists) {
  const counts = new Map();
  for (const list of lists) {
    const key = [...list].sort().join(', ') || 'none';
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 'none';
}

export async function run(ctx) {
  const rows = [];
  const perSecond = 1000 / windowMs;
  for (const setting of settings) {
    const contextOptions = { reducedMotion: setting.reducedMotion };
    const splash = await ctx.repeat(ctx.runs, () => measureSplashOnce(ctx, contextOptions));
    const screens = await ctx.repeat(ctx.runs, () => measureScreens(ctx, setting.reducedMotion));
    const of = (list, key) => list.map((r) => r[key]);
    const note = `${ctx.runs} loads`;
    rows.push(
      {
        figure: `Splash, ${setting.name}: commits that render the splash`,
        unit: 'commits',
        preview: of(splash, 'splashCommits'),
        note,
      },
      {
        figure: `Splash, ${setting.name}: long tasks > 50 ms`,
        unit: 'tasks',
        preview: of(splash, 'longTasks'),
        note,
      },
      {
        figure: `Splash, ${setting.name}: frames later than 1.5 × the interval`,
        unit: '%',
        preview: of(splash, 'lateShare').map((share) => Math.round(share * 1000) / 10),
        note,
      },
      {
        figure: `Splash, ${setting.name}: hand-over after the splash appears`,
        unit: 'ms',
        preview: of(splash, 'handOver').map(Math.round),
        note: `${note}; aim 5000`,
      },
      {
        figure: `Splash, ${setting.name}: Web Animations running once settled`,
        unit: 'animations',
        preview: of(screens, 'splashAnimations').map((list) => list.length),
        note: `${note}; ${usualOwners(of(screens, 'splashAnimations'))}`,
      },
      {
        figure: `Splash, ${setting.name}: frames drawn per second once settled`,
        unit: 'frames/s',
        preview: of(screens, 'splashFrames').map((n) => n * perSecond),
        note: `${note}; compositor DrawFrame events over ${windowMs / 1000} s`,
      },
      {
        figure: `Idle web view screen, ${setting.name}: Web Animations running`,
        unit: 'animations',
        preview: of(screens, 'idleAnimations').map((list) => list.length),
        note: `${note}; ${usualOwners(of(screens, 'idleAnimations'))}`,
      },
      {
        figure: `Idle web view screen, ${setting.name}: frames drawn per second`,
        unit: 'frames/s',
        preview: of(screens, 'idleFrames').map((n) => n * perSecond),
        note: `${note}; compositor DrawFrame events over ${windowMs / 1000} s; aim 0 with less motion`,
      },
    );
  }
  return rows;
}
