// The splash's 5 s in headless Chromium: React commits, long tasks, late frames and the hand-over.
import { initScript } from '../probe.mjs';
import { frameFigures } from '../stats.mjs';

export const title = 'Splash screen';

// Installed before the app's script: a commit hook, a long-task observer, a frame sampler and watches
// for the splash element and the web view. The app itself carries no probes.
function instrument({ operatorFrame, installCommitHook, sampleFrames }) {
  const splashId = 'splash-screen';
  const probe = {
    commits: 0,
    splashCommits: 0,
    imageCommits: 0,
    longTasks: [],
    frames: [],
    splashShown: null,
    webView: null,
  };
  window.__benchSplash = probe;

  const isSplash = (fiber) => {
    const props = fiber.memoizedProps;
    return (
      typeof props === 'object' &&
      props !== null &&
      (props.testID === splashId || props['data-testid'] === splashId)
    );
  };
  // The outermost fiber of the splash element, depth first.
  const findSplash = (root) => {
    const stack = [root];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (isSplash(fiber)) return fiber;
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return null;
  };
  // The splash fiber and every fiber under it.
  const subtree = (splash) => {
    const fibers = [splash];
    const stack = splash.child ? [splash.child] : [];
    while (stack.length > 0) {
      const fiber = stack.pop();
      fibers.push(fiber);
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return fibers;
  };
  // A fiber rendered in this commit when it is not the one of the last commit (a render swaps in
  // its alternate) and carries React's PerformedWork flag (a clone that bailed out has it cleared).
  const performedWork = 1;
  const isWebImage = (fiber) => fiber.type?.displayName === 'Image';
  // Within the web Image component: its own load-state renders (loading, then loaded).
  const insideImage = (fiber, splash) => {
    for (let node = fiber; node && node !== splash; node = node.return)
      if (isWebImage(node)) return true;
    return false;
  };
  let lastSplash = null;
  const onCommit = (root) => {
    const splash = findSplash(root.current);
    if (splash === null) {
      lastSplash = null;
      return;
    }
    const handingOver = document.querySelector(operatorFrame) !== null;
    if (!handingOver) probe.commits += 1;
    const fibers = subtree(splash);
    if (lastSplash === null) {
      probe.splashCommits += 1;
    } else {
      const before = new Set(lastSplash);
      const rendered = fibers.filter((f) => !before.has(f) && (f.flags & performedWork) !== 0);
      if (rendered.some((f) => !insideImage(f, splash))) probe.splashCommits += 1;
      else if (rendered.length > 0) probe.imageCommits += 1;
    }
    lastSplash = fibers;
  };

  installCommitHook(probe, onCommit);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    probe.longTasks = null;
  }
  sampleFrames(probe, () => probe.webView === null);
  new MutationObserver(() => {
    const now = performance.now();
    if (probe.splashShown === null && document.querySelector(`[data-testid="${splashId}"]`))
      probe.splashShown = now;
    if (probe.webView === null && document.querySelector(operatorFrame)) probe.webView = now;
  }).observe(document, { childList: true, subtree: true });
}

/** One load of the splash through its hand-over; `contextOptions` e.g. emulate reduced motion. */
export async function measureSplashOnce(ctx, contextOptions = {}) {
  const result = await ctx.withPage(async (page) => {
    await page.addInitScript(initScript(instrument));
    await page.goto(ctx.preview.url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__benchSplash?.webView !== null, undefined, {
      timeout: 20_000,
    });
    // Let the hand-over's page transition finish, so commits after it would show.
    await page.waitForTimeout(1000);
    return page.evaluate(() => {
      const probe = window.__benchSplash;
      if (probe.hookError) throw new Error(`commit hook failed: ${probe.hookError}`);
      const shown = probe.splashShown ?? NaN;
      const end = probe.webView;
      const longTasks =
        probe.longTasks === null
          ? NaN
          : probe.longTasks.filter((task) => task.start >= shown && task.start < end).length;
      return {
        commits: probe.commits,
        splashCommits: probe.splashCommits,
        imageCommits: probe.imageCommits,
        longTasks,
        frames: probe.frames.filter((t) => t >= shown && t <= end),
        handOver: end - shown,
        fromStart: end,
      };
    });
  }, contextOptions);
  const { frames, ...rest } = result;
  const { late, interval, frames: drawn } = frameFigures(frames);
  return { ...rest, lateShare: drawn ? late / drawn : NaN, interval };
}

export async function run(ctx) {
  const results = await ctx.repeat(ctx.runs, () => measureSplashOnce(ctx));
  const all = (key) => results.map((r) => r[key]);
  const note = `${ctx.runs} loads`;
  return [
    {
      figure: 'Commits that render the splash (anything under its element)',
      unit: 'commits',
      preview: all('splashCommits'),
      note: `${note}; aim 1 (its first render); the web Image's load states apart`,
    },
    {
      figure: "Commits that render only the web Image's load state",
      unit: 'commits',
      preview: all('imageCommits'),
      note: `${note}; a react-native-web Image renders on loading and on loaded; aim 0 (the logo's raster has none)`,
    },
    {
      figure: 'React commits, whole app, while the splash is up (hand-over excluded)',
      unit: 'commits',
      preview: all('commits'),
      note,
    },
    {
      figure: 'Long tasks > 50 ms during the splash',
      unit: 'tasks',
      preview: all('longTasks'),
      note,
    },
    {
      figure: 'Frames later than 1.5 × the frame interval',
      unit: '%',
      preview: all('lateShare').map((share) => Math.round(share * 1000) / 10),
      note: `${note}; interval ${ctx.median(all('interval')).toFixed(1)} ms`,
    },
    {
      figure: 'Hand-over after the splash element first appears',
      unit: 'ms',
      preview: all('handOver').map(Math.round),
      note: `${note}; aim 5000`,
    },
    {
      figure: 'Hand-over after navigation start',
      unit: 'ms',
      preview: all('fromStart').map(Math.round),
      note,
    },
  ];
}
