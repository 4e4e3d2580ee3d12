// `npm run mutate`: Stryker in incremental mode. The baseline is a local cache
// (.stryker-cache/, ignored by git); the report goes to reports/ (ignored too). `--full` runs
// every mutant afresh. Other arguments go to Stryker.
//
// Stryker reuses a mutant's result while its code and the tests it recorded as covering it are
// unchanged. Two cases it cannot see, handled here:
// - A mutant in module-level code records only the tests that ran while the module loaded, so a
//   new test that kills it would go unseen: surviving and uncovered mutants always run again.
// - A change to a file that is neither mutated nor a test (fakes, test helpers, Jest set-up,
//   the configs, the lock file) can change any result: then the cache is dropped.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import config from '../stryker.config.mjs';

const incrementalFile = config.incrementalFile;
const fingerprintFile = `${dirname(incrementalFile)}/support-files.sha256`;
const args = process.argv.slice(2);
const full = args.includes('--full');
const strykerArgs = args.filter((a) => a !== '--full');

/** A glob of the config's `mutate` list as a regular expression (`**`, `*`, `{a,b}`). */
function globToRegExp(glob) {
  let source = '';
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i];
    if (glob.startsWith('**/', i)) {
      source += '(?:.*/)?';
      i += 2;
    } else if (c === '*') source += '[^/]*';
    else if (c === '{') source += '(?:';
    else if (c === '}') source += ')';
    else if (c === ',') source += '|';
    else source += c.replace(/[.+?^$()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${source}$`);
}

function isMutated(file) {
  let mutated = false;
  for (const pattern of config.mutate) {
    const negated = pattern.startsWith('!');
    if (globToRegExp(negated ? pattern.slice(1) : pattern).test(file)) mutated = !negated;
  }
  return mutated;
}

/** Hash of every file the tests can depend on that Stryker's incremental diff does not follow. */
function supportFingerprint() {
  const listed = spawnSync(
    'git',
    [
      'ls-files',
      '--cached',
      '--others',
      '--exclude-standard',
      '-z',
      '--',
      'app',
      'modules',
      'tests',
    ],
    { encoding: 'utf8' },
  );
  if (listed.status !== 0) throw new Error(`mutate: git ls-files failed: ${listed.stderr}`);
  const files = listed.stdout
    .split('\0')
    .filter(
      (f) =>
        /\.(ts|tsx|js|mjs|cjs|json)$/.test(f) &&
        existsSync(f) &&
        !/\.test\.tsx?$/.test(f) &&
        !isMutated(f),
    );
  files.push(
    'jest.config.js',
    'jest.setup.ts',
    'babel.config.js',
    'stryker.config.mjs',
    'package-lock.json',
  );
  const hash = createHash('sha256');
  for (const file of files.sort()) hash.update(file).update('\0').update(readFileSync(file));
  return hash.digest('hex');
}

const fingerprint = supportFingerprint();
const previous = existsSync(fingerprintFile) ? readFileSync(fingerprintFile, 'utf8') : null;
if (existsSync(incrementalFile) && (full || previous !== fingerprint)) {
  rmSync(incrementalFile);
  console.log(
    full ? 'mutate: full run.' : 'mutate: support files changed since the cache; full run.',
  );
} else if (existsSync(incrementalFile)) {
  const report = JSON.parse(readFileSync(incrementalFile, 'utf8'));
  let dropped = 0;
  for (const file of Object.values(report.files)) {
    const kept = file.mutants.filter((m) => m.status !== 'Survived' && m.status !== 'NoCoverage');
    dropped += file.mutants.length - kept.length;
    file.mutants = kept;
  }
  writeFileSync(incrementalFile, JSON.stringify(report));
  console.log(`mutate: incremental; ${dropped} surviving or uncovered mutants will run again.`);
} else {
  console.log('mutate: no cache yet; full run.');
}

const run = spawnSync('npx', ['stryker', 'run', ...strykerArgs], { stdio: 'inherit' });
if (run.status === 0) {
  mkdirSync(dirname(fingerprintFile), { recursive: true });
  writeFileSync(fingerprintFile, fingerprint);
}
process.exit(run.status ?? 1);
