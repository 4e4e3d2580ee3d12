// What a player waits for: from the hand-over to the dashboard drawn, against a stand-in operator
// whose dashboard answers after 2 s and after 7 s, with the load during the splash off (the
// splash, then the load) and on (the load beneath the splash); and the splash's frame times with
// and without the load beneath it. Two builds of their own, both naming the stand-in.
import { join } from 'node:path';

import { startWaitingOperator } from '../../e2e/stand_in/waiting_operator.mjs';
import { exportWeb } from '../../preview/build.mjs';
import { createPreviewServer } from '../../preview/server.mjs';
import { initScript } from '../probe.mjs';

export const title = 'What players wait for';

const delays = [2000, 7000];
/** Goals for the load during the splash: ms from the hand-over to the dashboard drawn, by delay. */
const drawnWithin = { 2000: 150, 7000: 2150 };
const frameGoal = 1.1;

// Installed in every frame before its scripts. In the app's own page: the splash's frames, the
// hand-over (the splash's page leaves: it turns inert), and the first frame after it in which the
// web view is drawn (seen through) with the dashboard painted. In the frame: when the dashboard
// first painted, on the app's clock.
function instrument({ operatorFrame, sampleFrames }) {
  if (window !== window.top) {
    new PerformanceObserver((list) => {
      const probe = window.top.__benchWait;
      if (!location.pathname.endsWith('/dashboard.php') || !probe || probe.painted !== null) return;
      if (list.getEntriesByName('first-contentful-paint').length > 0)
        probe.painted = window.top.performance.now();
    }).observe({ type: 'paint', buffered: true });
    return;
  }
  const probe = { frames: [], splashShown: null, handOver: null, painted: null, drawn: null };
  window.__benchWait = probe;
  const seen = () => {
    const frame = document.querySelector(operatorFrame);
    let opacity = frame ? 1 : 0;
    for (let at = frame; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    return opacity > 0;
  };
  sampleFrames(probe, () => {
    if (probe.handOver !== null && probe.drawn === null && probe.painted !== null && seen())
      probe.drawn = performance.now();
    return probe.drawn === null;
  });
  new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="splash-screen"]');
    if (probe.splashShown === null && splash) probe.splashShown = performance.now();
    if (probe.handOver === null && splash?.closest('[aria-hidden="true"]'))
      probe.handOver = performance.now();
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

/** The 95th percentile of the gaps between frames (nearest rank). */
function p95Gap(frames) {
  const gaps = frames
    .slice(1)
    .map((t, i) => t - frames[i])
    .sort((a, b) => a - b);
  return gaps.length === 0 ? NaN : gaps[Math.ceil(0.95 * gaps.length) - 1];
}

async function measureOnce(ctx, url) {
  return ctx.withPage(async (page) => {
    await page.addInitScript(initScript(instrument));
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__benchWait?.drawn !== null, undefined, {
      timeout: 30_000,
      polling: 250,
    });
    return page.evaluate(() => {
      const { frames, splashShown, handOver, drawn } = window.__benchWait;
      return {
        drawn: drawn - handOver,
        handOver: handOver - splashShown,
        splashFrames: frames.filter((t) => t >= splashShown && t <= handOver),
      };
    });
  });
}

/** The two builds against one stand-in, served; closes them when `measure` settles. */
async function withBuilds(ctx, measure) {
  const operator = await startWaitingOperator();
  const servers = [];
  try {
    const builds = {};
    for (const [name, setting] of [
      ['off', 'off'],
      ['on', 'on'],
    ]) {
      const distDir = join(ctx.outDir, `wait_${name}`);
      const server = await createPreviewServer({ distDir, port: 0, operator: operator.origin });
      servers.push(server);
      await exportWeb({
        outDir: distDir,
        env: { EXPO_PUBLIC_OPERATOR_HOST: operator.host, EXPO_PUBLIC_LOAD_DURING_SPLASH: setting },
        quiet: true,
      });
      builds[name] = server.url;
    }
    return await measure(builds, operator);
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    await operator.close();
  }
}

export async function run(ctx) {
  return withBuilds(ctx, async (builds, operator) => {
    const rows = [];
    const frames = { off: [], on: [] };
    const handOvers = { off: [], on: [] };
    for (const delayMs of delays) {
      operator.settings.delayMs = delayMs;
      const results = { off: [], on: [] };
      // Alternated, so both builds meet the same load on the machine.
      for (let i = 0; i < ctx.runs; i += 1) {
        for (const name of ['off', 'on']) {
          const result = await measureOnce(ctx, builds[name]);
          results[name].push(Math.round(result.drawn));
          frames[name].push(p95Gap(result.splashFrames));
          handOvers[name].push(Math.round(result.handOver));
        }
      }
      const seconds = `${delayMs / 1000} s dashboard`;
      rows.push(
        {
          figure: `Hand-over → dashboard drawn, ${seconds}, off`,
          unit: 'ms',
          preview: results.off,
          note: `${ctx.runs} launches; the load starts at the hand-over`,
        },
        {
          figure: `Hand-over → dashboard drawn, ${seconds}, on`,
          unit: 'ms',
          preview: results.on,
          limit: drawnWithin[delayMs],
          note: `${ctx.runs} launches; loaded beneath the splash`,
        },
      );
    }
    for (const name of ['off', 'on'])
      rows.push({
        figure: `Hand-over after the splash first appears, ${name}`,
        unit: 'ms',
        preview: handOvers[name],
        note: `${handOvers[name].length} launches, both delays; aim 5000 ± 50`,
      });
    rows.push({
      figure: 'Splash frame time, 95th percentile: on (project) against off (bare)',
      unit: 'ms',
      preview: frames.on,
      bare: frames.off,
      goal: frameGoal,
      note: `${frames.on.length} launches each, both delays; headless Chromium's frames`,
    });
    return rows;
  });
}
