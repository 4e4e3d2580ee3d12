// npm start: builds the web app, then serves it with the operator site in its frame: the demo site,
// or, when the host setting names another server, that server's own site forwarded through here.
//   PORT                       port to listen on (default 8080; empty is refused)
//   EXPO_PUBLIC_OPERATOR_HOST  operator host (default 127.0.0.1:<PORT>, the demo site)
//   PREVIEW_DIST               build folder (default dist)
//   PREVIEW_SLOW_MS            how long /player/slow.php holds the rest of its page (default 2500)
//   --no-build                 serve the existing build as it is (or PREVIEW_SKIP_BUILD=1)
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, rmdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { isAbsolute, join } from 'node:path';

import { exportWeb, repoDir } from './build.mjs';
import { buildFolderProblem, keepOutOfGit } from './build_folder.mjs';
import { integerFromEnv } from './env.mjs';
import { createPreviewServer, listenProblem, previewHostName, slowMsFromEnv } from './server.mjs';

const require = createRequire(import.meta.url);
const listenHost = '127.0.0.1';

/** The app's own host check (TypeScript), loaded the way app.config.ts loads it. */
function operatorHostModule() {
  const { loadModuleSync } = require('@expo/require-utils');
  const { loadSettingsModule } = loadModuleSync(join(repoDir, 'plugins', 'settings_loader.ts'));
  return loadSettingsModule('operator_host');
}

/**
 * The operator site the frame shows: null for the demo site (the host is the preview's own),
 * else the operator's origin.
 */
function operatorOriginFor(startAddress, port) {
  const url = new URL(startAddress);
  const own =
    ['127.0.0.1', 'localhost', previewHostName()].includes(url.hostname) &&
    Number(url.port || 80) === port;
  return own ? null : url.origin;
}

/** Fails at once, before any build, when the port is taken. */
function checkPortFree(port) {
  return new Promise((resolveCheck, rejectCheck) => {
    const probe = createServer();
    probe.once('error', (error) => {
      const reason = listenProblem(error, port, listenHost);
      rejectCheck(new Error(`Preview server cannot listen: ${reason}.`, { cause: error }));
    });
    probe.listen(port, listenHost, () => probe.close(() => resolveCheck(undefined)));
  });
}

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/**
 * Registers this preview as serving distDir, and, when it is about to build, first makes sure no
 * other running preview serves that folder: a second start never rebuilds a served build. The
 * records live under .expo/, since the export clears its own folder.
 */
async function claimBuildFolder(distDir, port, { building }) {
  const dir = join(repoDir, '.expo', 'preview_claims', distDir.replace(/[^\w.-]+/g, '_'));
  await mkdir(dir, { recursive: true });
  for (const name of await readdir(dir)) {
    const pid = Number.parseInt(name, 10);
    if (pid === process.pid) continue;
    // A preview that was killed leaves its record behind.
    if (!isRunning(pid)) {
      await rm(join(dir, name), { force: true });
      continue;
    }
    if (building) {
      const claim = await readFile(join(dir, name), 'utf8').then(JSON.parse, () => ({}));
      throw new Error(
        `${distDir} is served by the preview on port ${claim.port ?? '?'} (process ${pid}); ` +
          'stop that one first, or set PREVIEW_DIST to another folder.',
      );
    }
  }
  const file = join(dir, `${process.pid}.json`);
  await writeFile(file, JSON.stringify({ port }));
  return async () => {
    await rm(file, { force: true });
    // Left in place while another preview still has a record in it.
    await rmdir(dir).catch(() => {});
  };
}

function readSettings() {
  const args = process.argv.slice(2);
  const unknown = args.filter((arg) => arg !== '--no-build');
  if (unknown.length > 0)
    throw new Error(`Unknown argument(s): ${unknown.join(' ')}. Use --no-build or nothing.`);

  // An empty value is a mistake, as an empty host is, not a wish for the default.
  if (process.env.PORT === '') {
    throw new Error(
      'PORT is empty: give a port number (e.g. PORT=8080), or leave it unset for 8080.',
    );
  }
  const port = integerFromEnv(process.env, 'PORT', {
    min: 1,
    max: 65535,
    fallback: 8080,
    example: 8080,
    what: 'a port number from 1 to 65535',
  });
  const distSetting = process.env.PREVIEW_DIST || 'dist';
  // Unset means the demo site; an empty value is refused, as app.config.ts refuses it.
  const { operatorHostOr, startAddressFor } = operatorHostModule();
  const operatorHost = operatorHostOr(process.env.EXPO_PUBLIC_OPERATOR_HOST, `127.0.0.1:${port}`);
  const startAddress = startAddressFor(operatorHost);
  return {
    port,
    slowMs: slowMsFromEnv(),
    distDir: isAbsolute(distSetting) ? distSetting : join(repoDir, distSetting),
    operatorHost,
    startAddress,
    operator: operatorOriginFor(startAddress, port),
    skipBuild: args.includes('--no-build') || process.env.PREVIEW_SKIP_BUILD === '1',
  };
}

async function buildAndServe(
  { port, slowMs, distDir, operatorHost, startAddress, operator, skipBuild },
  signal,
) {
  if (skipBuild) {
    if (!existsSync(join(distDir, 'index.html'))) {
      throw new Error(
        `Skipping the build, but there is no build in ${distDir}; run npm start without --no-build first.`,
      );
    }
  } else {
    const problem = buildFolderProblem(distDir, repoDir);
    if (problem !== null) throw new Error(`${problem}.`);
    console.log(`Building the web app into ${distDir} (about half a minute) …`);
    const began = Date.now();
    await exportWeb({
      outDir: distDir,
      env: { EXPO_PUBLIC_OPERATOR_HOST: operatorHost },
      quiet: true,
      signal,
    });
    console.log(`Built in ${Math.round((Date.now() - began) / 1000)} s.`);
  }
  // Whatever PREVIEW_DIST names inside the project stays out of git.
  await keepOutOfGit(distDir, repoDir);

  const server = await createPreviewServer({ distDir, port, host: listenHost, slowMs, operator });
  console.log(`Preview: ${server.url}`);
  console.log(`  (for tools that do not resolve .localhost names: ${server.serverOrigin}/)`);
  if (operator) {
    console.log(`Operator site: ${startAddress}, forwarded through ${server.origin}`);
  } else {
    console.log(`Demo operator site: ${server.startUrl}`);
  }
  return server;
}

async function start() {
  // Listening from the first moment: a signal during the build stops the build as well.
  const stopping = new AbortController();
  const onSignal = (name) => {
    if (stopping.signal.aborted) return;
    console.log(`${name}: stopping …`);
    stopping.abort(new Error(`stopped by ${name}`));
  };
  process.on('SIGINT', () => onSignal('SIGINT'));
  process.on('SIGTERM', () => onSignal('SIGTERM'));
  const stopped = (what) => {
    console.log(`Stopped ${what}; nothing of npm start is left running.`);
    process.exit(0);
  };

  const settings = readSettings();
  await checkPortFree(settings.port);
  const release = await claimBuildFolder(settings.distDir, settings.port, {
    building: !settings.skipBuild,
  });
  let server;
  try {
    server = await buildAndServe(settings, stopping.signal);
  } catch (error) {
    await release();
    if (stopping.signal.aborted) return stopped('the build');
    throw error;
  }
  const stop = () => Promise.all([server.close(), release()]).then(() => stopped('the server'));
  if (stopping.signal.aborted) return stop();
  stopping.signal.addEventListener('abort', stop, { once: true });
}

start().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
