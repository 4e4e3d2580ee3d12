// Builds an Expo project's production bundle (web, or Android's Hermes bytecode) with the project's
// own Expo CLI, which reads the project's .env.production for it (tree shaking, in this repository).
import { loadModuleSync } from '@expo/require-utils';
import { spawn } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchFrame, withLaunchFrame } from './launch_frame.mjs';

export const repoDir = fileURLToPath(new URL('..', import.meta.url));

const require = createRequire(import.meta.url);

/**
 * @typedef {{ projectDir?: string, outDir: string, env?: Record<string, string>, quiet?: boolean, signal?: AbortSignal, args?: string[] }} ExportOptions
 */

/** How long a stopped build may take to end before it is killed. */
const stopGraceMs = 3000;

/**
 * Runs `expo export --platform web` for projectDir into outDir, with env added to this process's
 * environment. The Metro cache is cleared, since EXPO_PUBLIC_ values are inlined at build time and
 * are not part of the cache key. The app's own page gets the splash's first frame as static
 * markup (launch_frame.mjs) and the splash logo's file; another project's page is left as Expo
 * writes it.
 *
 * @param {ExportOptions} options
 * @returns {Promise<void>}
 */
export async function exportWeb(options) {
  await exportPlatform('web', options);
  if ((options.projectDir ?? repoDir) !== repoDir) return;
  const page = join(options.outDir, 'index.html');
  const html = withLaunchFrame(await readFile(page, 'utf8'), launchFrame(repoDir));
  const logo = await readFile(join(repoDir, 'assets', 'images', 'logo.png'));
  await writeFile(page, withPageLogo(html, logo));
}

/**
 * `html` with the splash logo's file in it (app/splash_screen/page_logo.ts reads it), after the
 * launch frame and the app's script, so that neither waits for it on a slow link.
 *
 * @param {string} html
 * @param {Buffer} file
 */
export function withPageLogo(html, file) {
  const { pageLogoId } = loadModuleSync(join(repoDir, 'app', 'splash_screen', 'page_logo.ts'));
  if (!html.includes('</body>')) {
    throw new Error('The exported index.html has no body end to put the logo before.');
  }
  const block = `<script type="application/octet-stream" id="${pageLogoId}">${file.toString('base64')}</script>`;
  return html.replace('</body>', () => `${block}\n</body>`);
}

/**
 * Runs `expo export --platform android`: the JavaScript bundle as Hermes bytecode. Options as for
 * exportWeb; `args: ['--source-maps']` moves the debug information out into a map, as a release
 * build's Gradle step does.
 *
 * @param {ExportOptions} options
 * @returns {Promise<void>}
 */
export function exportAndroid(options) {
  return exportPlatform('android', options);
}

/**
 * @param {'web' | 'android'} platform
 * @param {ExportOptions} options
 * @returns {Promise<void>}
 */
function exportPlatform(
  platform,
  { projectDir = repoDir, outDir, env = {}, quiet = false, signal, args: extra = [] },
) {
  const cli = require.resolve('expo/bin/cli', { paths: [projectDir] });
  const args = [cli, 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...extra];
  return new Promise((resolveBuild, rejectBuild) => {
    if (signal?.aborted) return rejectBuild(signal.reason);
    const child = spawn(process.execPath, args, {
      cwd: projectDir,
      env: { ...process.env, CI: '1', ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
      // A build that can be stopped runs in a process group of its own, so stopping it ends its
      // workers too.
      detached: signal !== undefined,
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    const stop = () => {
      const group = (name) => {
        try {
          process.kill(-child.pid, name);
        } catch {
          // The group has ended already.
        }
      };
      group('SIGTERM');
      setTimeout(() => group('SIGKILL'), stopGraceMs).unref();
    };
    signal?.addEventListener('abort', stop, { once: true });
    child.on('error', rejectBuild);
    child.on('exit', (code, exitSignal) => {
      signal?.removeEventListener('abort', stop);
      if (signal?.aborted) {
        // Its workers may outlive the CLI by a moment; none may stay.
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // Nothing is left in the group.
        }
        return rejectBuild(signal.reason);
      }
      if (code === 0) return resolveBuild();
      if (quiet) process.stderr.write(output);
      rejectBuild(
        new Error(
          `expo export --platform ${platform} in ${projectDir} failed (${exitSignal ?? `exit code ${code}`}).`,
        ),
      );
    });
  });
}
