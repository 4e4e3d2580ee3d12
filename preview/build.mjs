// Builds an Expo project's production bundle (web, or Android's Hermes bytecode) with the project's
// own Expo CLI, which reads the project's .env.production for it (tree shaking, in this repository).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

export const repoDir = fileURLToPath(new URL('..', import.meta.url));

const require = createRequire(import.meta.url);

/**
 * @typedef {{ projectDir?: string, outDir: string, env?: Record<string, string>, quiet?: boolean, args?: string[] }} ExportOptions
 */

/**
 * Runs `expo export --platform web` for projectDir into outDir, with env added to this process's
 * environment. The Metro cache is cleared, since EXPO_PUBLIC_ values are inlined at build time and
 * are not part of the cache key.
 *
 * @param {ExportOptions} options
 * @returns {Promise<void>}
 */
export function exportWeb(options) {
  return exportPlatform('web', options);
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
  { projectDir = repoDir, outDir, env = {}, quiet = false, args: extra = [] },
) {
  const cli = require.resolve('expo/bin/cli', { paths: [projectDir] });
  const args = [cli, 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...extra];
  return new Promise((resolveBuild, rejectBuild) => {
    const child = spawn(process.execPath, args, {
      cwd: projectDir,
      env: { ...process.env, CI: '1', ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', rejectBuild);
    child.on('exit', (code, signal) => {
      if (code === 0) return resolveBuild();
      if (quiet) process.stderr.write(output);
      rejectBuild(
        new Error(
          `expo export --platform ${platform} in ${projectDir} failed (${signal ?? `exit code ${code}`}).`,
        ),
      );
    });
  });
}
