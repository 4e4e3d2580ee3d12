// Runs before the browser tests: they need Debian's Chromium (never a downloaded browser) and the
// Roboto font, without which the preview draws its texts in a fallback face. What is missing is
// installed through apt-get as root or with sudo; otherwise this stops at once with the command to run.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { findChromium } = require('../preview/chromium.cjs');

/** Stops when the executable found does not answer as Chromium does (a wrong CHROMIUM_PATH). */
function checkIsChromium(path) {
  const answer = spawnSync(path, ['--version'], { encoding: 'utf8', timeout: 15_000 });
  const version = (answer.stdout ?? '').trim().split('\n')[0];
  if (answer.status === 0 && /\b(?:Chromium|Chrome)\b/.test(version)) return;
  const said = version || answer.error?.message || `exit code ${answer.status}`;
  console.error(`${path} does not answer as Chromium (${said}); set CHROMIUM_PATH to Chromium.`);
  process.exit(1);
}

function hasChromium() {
  try {
    checkIsChromium(findChromium());
    return true;
  } catch (error) {
    // A CHROMIUM_PATH that points nowhere is the user's to mend, not ours to paper over.
    if (!process.env.CHROMIUM_PATH) return false;
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

const run = (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status === 0;
const succeeds = (command, args) => spawnSync(command, args, { stdio: 'ignore' }).status === 0;

function hasRoboto() {
  // fc-list comes with Chromium's fontconfig; without it, ask dpkg.
  const fonts = spawnSync('fc-list', [':family=Roboto'], { encoding: 'utf8' });
  if (fonts.status === 0) return fonts.stdout.trim() !== '';
  return succeeds('dpkg-query', ['-W', 'fonts-roboto']);
}

function main() {
  const missing = [];
  if (!hasChromium()) missing.push('chromium');
  if (!hasRoboto()) missing.push('fonts-roboto');
  if (missing.length === 0) return;

  const install = ['apt-get', 'install', '-y', '--no-install-recommends', ...missing];
  const hint = `sudo apt-get update && sudo ${install.join(' ')}`;
  if (!existsSync('/usr/bin/apt-get')) {
    if (missing.includes('chromium')) {
      console.error(
        `The browser tests need Chromium: install it, or set CHROMIUM_PATH to its executable.`,
      );
      process.exit(1);
    }
    console.warn('Roboto is not installed: the preview falls back to another face.');
    return;
  }

  const asRoot = process.getuid?.() === 0;
  if (!asRoot && !succeeds('sudo', ['-n', 'true'])) {
    console.error(`The browser tests need ${missing.join(' and ')}. Install with:\n  ${hint}`);
    process.exit(1);
  }
  // sudo drops the environment, so the frontend setting travels through env(1).
  const asAdmin = (args) => {
    const line = ['env', 'DEBIAN_FRONTEND=noninteractive', ...args];
    return asRoot ? run(line[0], line.slice(1)) : run('sudo', line);
  };
  console.log(`Installing ${missing.join(' and ')} for the browser tests …`);
  if (!asAdmin(['apt-get', 'update']) || !asAdmin(install)) {
    console.error(`Could not install ${missing.join(' and ')}. Try:\n  ${hint}`);
    process.exit(1);
  }
}

main();
