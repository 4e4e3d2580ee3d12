// The splash's 5 s in headless Chromium: React commits, long tasks, late frames and the hand-over.
export const title = 'Splash screen';

// Installed before the app's script: a minimal React DevTools hook (React calls it on every commit,
// production builds included), a long-task observer, a frame sampler and a watch for the web view.
function instrument() {
  const probe = { commits: [], longTasks: [], frames: [], webView: null };
  window.__benchSplash = probe;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot() {
      probe.commits.push(performance.now());
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    probe.longTasks = null;
  }
  const frame = (time) => {
    probe.frames.push(time);
    if (probe.webView === null) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver(() => {
    if (probe.webView === null && document.querySelector('iframe[title="Operator site"]'))
      probe.webView = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

async function measureOnce(ctx) {
  return ctx.withPage(async (page) => {
    await page.addInitScript(instrument);
    await page.goto(ctx.preview.url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__benchSplash?.webView !== null, undefined, {
      timeout: 20_000,
    });
    return page.evaluate(() => {
      const probe = window.__benchSplash;
      const setUp = performance.getEntriesByName('splash-setup')[0]?.startTime ?? NaN;
      const end = probe.webView;
      // The splash's first commit comes just before its set-up (effects run after the commit).
      const firstSplashCommit = probe.commits.filter((t) => t <= setUp).at(-1) ?? setUp;
      const commits = probe.commits.filter((t) => t >= firstSplashCommit && t < end - 1).length;
      const longTasks =
        probe.longTasks === null
          ? NaN
          : probe.longTasks.filter((task) => task.start >= setUp && task.start < end).length;
      const frames = probe.frames.filter((t) => t >= setUp && t <= end);
      const gaps = frames.slice(1).map((t, i) => t - frames[i]);
      const sorted = [...gaps].sort((a, b) => a - b);
      const interval = sorted[Math.floor(sorted.length / 2)] ?? NaN;
      const late = gaps.filter((gap) => gap > 1.5 * interval).length;
      return {
        commits,
        splashCommits: globalThis.__splashCommits ?? NaN,
        longTasks,
        lateShare: gaps.length ? late / gaps.length : NaN,
        interval,
        handOver: end - setUp,
      };
    });
  });
}

export async function run(ctx) {
  const results = await ctx.repeat(ctx.runs, () => measureOnce(ctx));
  const pick = (key) => ctx.median(results.map((r) => r[key]));
  const note = `median of ${ctx.runs}`;
  return [
    {
      figure: 'Splash screen commits (its own renders)',
      unit: 'commits',
      preview: pick('splashCommits'),
      note: `${note}; aim 1`,
    },
    {
      figure: 'React commits, whole app, while the splash is up',
      unit: 'commits',
      preview: pick('commits'),
      note,
    },
    {
      figure: 'Long tasks > 50 ms during the splash',
      unit: 'tasks',
      preview: pick('longTasks'),
      note,
    },
    {
      figure: 'Frames later than 1.5 × the frame interval',
      unit: '%',
      preview: Math.round(pick('lateShare') * 1000) / 10,
      note: `${note}; interval ${pick('interval').toFixed(1)} ms`,
    },
    {
      figure: 'Hand-over after the splash set-up',
      unit: 'ms',
      preview: Math.round(pick('handOver')),
      note,
    },
  ];
}
