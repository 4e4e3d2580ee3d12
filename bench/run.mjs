// npm run bench: builds the preview and the bare Expo web apps (plain, and with one frame) in this
// run, serves them, and prints each section's figures for the preview against the bare app.
//   BENCH_RUNS   loads per timed figure (default 7)
//   BENCH_PORT   the preview's port; the bare apps take the next two (default: free ports)
//   arguments    section names to run (default: every file in bench/sections/)
//
// A section is bench/sections/<name>.mjs exporting `title` and `async run(ctx)`, which returns rows
// `{ figure, unit, preview, bare?, note? }` (the ratio is preview / bare when both are numbers).
// ctx: { runs, browser, outDir, preview: { url, startUrl, distDir, projectDir, env },
// bare: { url, distDir, projectDir }, bareFrame: { url, distDir, projectDir, framePath },
// median(values), repeat(n, measure),
// withPage(measure, contextOptions?) }. withPage opens a fresh context (360 × 800,
// cold cache, no permissions) and closes it after measure(page, context) settles.
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

import { bareAppDependencies, buildBareApp } from './bare_app.mjs';
import { median, repeat } from './stats.mjs';
import { formatTable } from './table.mjs';
import { exportWeb, repoDir } from '../preview/build.mjs';
import { chromiumArgs, findChromium } from '../preview/chromium.cjs';
import { integerFromEnv } from '../preview/env.mjs';
import { createPreviewServer } from '../preview/server.mjs';

const benchDir = join(repoDir, 'bench');
const outDir = join(benchDir, 'out');
const sectionsDir = join(benchDir, 'sections');

async function loadSections(only) {
  const files = (await readdir(sectionsDir)).filter((name) => name.endsWith('.mjs')).sort();
  const names = files.map((file) => file.replace(/\.mjs$/, ''));
  const unknown = only.filter((name) => !names.includes(name));
  if (unknown.length > 0) {
    throw new Error(
      `No bench section named ${unknown.join(', ')}; there are: ${names.join(', ')}.`,
    );
  }
  const chosen = only.length > 0 ? names.filter((name) => only.includes(name)) : names;
  const sections = [];
  for (const name of chosen) {
    const module = await import(pathToFileURL(join(sectionsDir, `${name}.mjs`)).href);
    if (typeof module.run !== 'function')
      throw new Error(`bench/sections/${name}.mjs exports no run(ctx).`);
    sections.push({ name, title: module.title ?? name, run: module.run });
  }
  return sections;
}

function elapsed(since) {
  return `${((performance.now() - since) / 1000).toFixed(1)} s`;
}

async function main() {
  const runs = integerFromEnv(process.env, 'BENCH_RUNS', { min: 1, fallback: 7, example: 7 });
  const basePort = integerFromEnv(process.env, 'BENCH_PORT', {
    min: 1,
    max: 65533,
    fallback: 0,
    example: 8400,
  });
  // Port 0 lets the system pick a free one.
  const portAt = (offset) => (basePort === 0 ? 0 : basePort + offset);
  const sections = await loadSections(process.argv.slice(2));
  const servers = [];
  let browser = null;
  try {
    let since = performance.now();
    const versions = Object.entries(await bareAppDependencies()).map(([n, v]) => `${n} ${v}`);
    console.log(
      `Building the bare Expo web apps, plain and with one frame (${versions.join(', ')}) …`,
    );
    const bareDir = join(outDir, 'bare');
    const bareDist = await buildBareApp(bareDir);
    const bareFrameDir = join(outDir, 'bare_frame');
    const bareFrameDist = await buildBareApp(bareFrameDir, { frame: true });
    console.log(`  done in ${elapsed(since)}`);

    // The operator host is baked in at build time, so the preview's server listens first.
    const previewDist = join(outDir, 'preview');
    const previewServer = await createPreviewServer({ distDir: previewDist, port: portAt(0) });
    servers.push(previewServer);
    since = performance.now();
    console.log(`Building the preview for ${previewServer.origin} …`);
    const previewEnv = { EXPO_PUBLIC_OPERATOR_HOST: `127.0.0.1:${previewServer.port}` };
    await exportWeb({ outDir: previewDist, env: previewEnv, quiet: true });
    console.log(`  done in ${elapsed(since)}`);
    const bareServer = await createPreviewServer({ distDir: bareDist, port: portAt(1) });
    servers.push(bareServer);
    const bareFrameServer = await createPreviewServer({
      distDir: bareFrameDist,
      port: portAt(2),
    });
    servers.push(bareFrameServer);

    browser = await chromium.launch({
      executablePath: findChromium(),
      args: chromiumArgs,
      headless: true,
    });
    const launched = browser;

    /** Runs measure(page, context) in a fresh context (cold cache, no permissions), then closes it. */
    async function withPage(measure, contextOptions = {}) {
      const context = await launched.newContext({
        viewport: { width: 360, height: 800 },
        ...contextOptions,
      });
      try {
        return await measure(await context.newPage(), context);
      } finally {
        await context.close();
      }
    }

    const ctx = {
      runs,
      browser: launched,
      outDir,
      preview: {
        name: 'preview',
        url: previewServer.url,
        startUrl: previewServer.startUrl,
        distDir: previewDist,
        projectDir: repoDir,
        env: previewEnv,
      },
      bare: { name: 'bare', url: bareServer.url, distDir: bareDist, projectDir: bareDir },
      bareFrame: {
        name: 'bare with a frame',
        url: bareFrameServer.url,
        distDir: bareFrameDist,
        projectDir: bareFrameDir,
        framePath: '/blank.html',
      },
      median,
      repeat,
      withPage,
    };

    const results = [];
    for (const section of sections) {
      since = performance.now();
      console.log(`Running ${section.name} …`);
      const rows = await section.run(ctx);
      results.push({ section: section.title, rows });
      console.log(`  done in ${elapsed(since)}`);
    }
    console.log(`\n${formatTable(results)}\n`);
    console.log(
      'Ratio = project median / bare app median (lower is better for every figure here); ' +
        `timed figures from ${runs} loads each, one after the other.`,
    );
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
