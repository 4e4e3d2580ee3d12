// npm start: builds the web app for this address, then serves it with the demo operator site.
//   PORT                       port to listen on (default 8080)
//   EXPO_PUBLIC_OPERATOR_HOST  operator host baked into the build (default 127.0.0.1:<PORT>)
//   PREVIEW_DIST               build folder (default dist)
//   PREVIEW_SLOW_MS            how long /player/slow.php holds the rest of its page (default 2500)
//   --no-build                 serve the existing build as it is (or PREVIEW_SKIP_BUILD=1)
import { loadModuleSync } from '@expo/require-utils';
import { existsSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';

import { exportWeb, repoDir } from './build.mjs';
import { integerFromEnv } from './env.mjs';
import { createPreviewServer, slowMsFromEnv } from './server.mjs';

async function start() {
  const args = process.argv.slice(2);
  const unknown = args.filter((arg) => arg !== '--no-build');
  if (unknown.length > 0)
    throw new Error(`Unknown argument(s): ${unknown.join(' ')}. Use --no-build or nothing.`);

  const port = integerFromEnv(process.env, 'PORT', {
    min: 1,
    max: 65535,
    fallback: 8080,
    example: 8080,
    what: 'a port number from 1 to 65535',
  });
  const slowMs = slowMsFromEnv();
  const distSetting = process.env.PREVIEW_DIST || 'dist';
  const distDir = isAbsolute(distSetting) ? distSetting : join(repoDir, distSetting);
  // The host rule of app.config.ts: an empty setting is refused, not replaced.
  const { operatorHostOr } = loadModuleSync(join(repoDir, 'app', 'operator_host.ts'));
  const operatorHost = operatorHostOr(process.env.EXPO_PUBLIC_OPERATOR_HOST, `127.0.0.1:${port}`);

  const skipBuild = args.includes('--no-build') || process.env.PREVIEW_SKIP_BUILD === '1';
  if (skipBuild) {
    if (!existsSync(join(distDir, 'index.html'))) {
      throw new Error(
        `Skipping the build, but there is no build in ${distDir}; run npm start without --no-build first.`,
      );
    }
  } else {
    console.log(`Building the web app for operator host ${operatorHost} into ${distDir} …`);
    await exportWeb({ outDir: distDir, env: { EXPO_PUBLIC_OPERATOR_HOST: operatorHost } });
  }

  const server = await createPreviewServer({ distDir, port, slowMs });
  console.log(`Preview: ${server.url}`);
  console.log(`Demo operator site: ${server.startUrl}`);

  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

start().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
