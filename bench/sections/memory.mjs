// JS heap in headless Chromium 5 s into the screen a player sees (the web view screen; the bare
// app's one view), after a forced garbage collection. The app always holds one same-origin frame,
// whose page shares its heap, so its yardstick is the bare app with one frame of a blank page; the
// plain bare app is the second line.
import { startPath } from '../../preview/server.mjs';

export const title = 'Memory';

const settleMs = 5000;
const frameTimeoutMs = 20_000;

const mib = (bytes) => bytes / (1024 * 1024);

// V8 keeps the strings of numbers it has formatted in two caches, one for small integers and one
// for other numbers. Each starts small and grows to its full size (64 and 48 KiB here) at its
// first collision: formatting 0.5 and 0.25, or some 130 different integers, is enough.
// Older V8 kept one, the number_string_cache.
const numberCaches = new Set(['smi_string_cache', 'double_string_cache', 'number_string_cache']);

/** The bytes of V8's number-to-string caches, from a heap snapshot. */
async function numberCacheBytes(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join(''));
  const nodeFields = snapshot.meta.node_fields;
  const edgeFields = snapshot.meta.edge_fields;
  const edgeTypes = snapshot.meta.edge_types[0];
  const [edgeCount, selfSize] = ['edge_count', 'self_size'].map((f) => nodeFields.indexOf(f));
  const [edgeType, edgeName, toNode] = ['type', 'name_or_index', 'to_node'].map((f) =>
    edgeFields.indexOf(f),
  );
  let bytes = 0;
  let edge = 0;
  for (let node = 0; node < nodes.length; node += nodeFields.length) {
    for (let i = 0; i < nodes[node + edgeCount]; i++, edge += edgeFields.length) {
      const type = edgeTypes[edges[edge + edgeType]];
      if (type === 'element' || type === 'hidden') continue;
      if (numberCaches.has(strings[edges[edge + edgeName]]))
        bytes += nodes[edges[edge + toNode] + selfSize];
    }
  }
  return bytes;
}

/**
 * The heap after a forced GC in MiB; with `lessCaches`, also the heap without V8's number caches
 * (read after, from a snapshot).
 */
async function heapAfterGc(page, context, { lessCaches = false } = {}) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const caches = lessCaches ? await numberCacheBytes(cdp) : null;
  await cdp.detach();
  return { heap: mib(usedSize), lessCaches: caches === null ? null : mib(usedSize - caches) };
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
    return heapAfterGc(page, context, { lessCaches: true });
  });
}

/** A page by itself: the plain bare app, or the demo operator page for what its frame holds. */
function measurePage(ctx, url) {
  return ctx.withPage(async (page, context) => {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForTimeout(settleMs);
    return (await heapAfterGc(page, context)).heap;
  });
}

const heaps = (samples) => samples.map((sample) => sample.heap);
const lessCaches = (samples) => samples.map((sample) => sample.lessCaches);

export async function run(ctx) {
  const app = await ctx.repeat(ctx.runs, () => measureWithFrame(ctx, ctx.preview.url, startPath));
  const withFrame = await ctx.repeat(ctx.runs, () =>
    measureWithFrame(ctx, ctx.bareFrame.url, ctx.bareFrame.framePath),
  );
  const bare = await ctx.repeat(ctx.runs, () => measurePage(ctx, ctx.bare.url));
  const operatorPage = await ctx.repeat(ctx.runs, () => measurePage(ctx, ctx.preview.startUrl));
  const preview = heaps(app);
  const bareFrame = heaps(withFrame);
  const figure = `JS heap ${settleMs / 1000} s into the screen, after a forced GC`;
  return [
    {
      figure,
      unit: 'MiB',
      preview,
      bare: bareFrame,
      note: "information, no goal (the phone runs Hermes, and the operator's page outweighs both); against the bare app with one same-origin frame of a blank page",
    },
    {
      figure: `${figure}, against the plain bare app`,
      unit: 'MiB',
      preview,
      bare,
      note: 'the bare app has no frame',
    },
    {
      figure: `${figure}, less V8's number-to-string caches`,
      unit: 'MiB',
      preview: lessCaches(app),
      bare: lessCaches(withFrame),
      note: 'both sides without the two caches, which reach full size at their first collision',
    },
    {
      figure: 'The demo operator page alone, the same way',
      unit: 'MiB',
      preview: operatorPage,
      note: 'loaded by itself: about what its frame adds above',
    },
  ];
}
