// npm run check:rebrand: the README's Rebrand recipe, run on a sample brand in a temporary copy of
// the project (node_modules shared by a link): edit app/brand.ts, `npm run brand`, renew the
// screenshots, then every test that depends on the brand. The copy goes when all of it passed; on
// a failure, or with --keep (to look at the sample brand's pictures), it stays and its path is printed.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const keep = process.argv.includes('--keep');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What the sample rebrand writes into app/brand.ts, each replacing text found exactly once. */
export const sampleRebrand = [
  ["appName = 'Korvallo'", "appName = 'Lucky Lantern'"],
  ["androidPackage = 'com.korvallo.app'", "androidPackage = 'com.luckylantern.play'"],
  ["slug = 'korvallo'", "slug = 'luckylantern'"],
  ['accent: 0xffe62e04', 'accent: 0xff1e6ee8'],
  ['panel: 0xff1e2530', 'panel: 0xff1a2a3f'],
  // 24 characters: the longest title the README promises on one line at 320 px.
  ["title: 'KORVALLO'", "title: 'LUCKY LANTERN GRAND CLUB'"],
  ["tagline: 'FLY HIGH \\u2022 WIN BIG'", "tagline: 'LIGHT THE LANTERN \\u2022 PLAY ALL NIGHT'"],
  ["status: 'Connecting securely...'", "status: 'Opening a secure line to the club...'"],
  ["title: 'No Internet!'", "title: 'The connection is gone for now'"],
  [
    "message: 'Please check your internet connection.'",
    "message: 'Please check your internet connection; your game waits where you left it.'",
  ],
  ["title: 'Exit App?'", "title: 'Leave the club for tonight?'"],
  [
    "{ secondary: 'NO', exit: 'YES, EXIT', retry: 'RETRY' }",
    "{ secondary: 'STAY', exit: 'YES, LEAVE', retry: 'TRY AGAIN' }",
  ],
  [
    "body: 'Start playing now and win big! \\u09F3500 Bonus waiting...'",
    "body: 'Your lantern is lit: 50 free spins wait for you.'",
  ],
  ["channelName: 'Welcome Alerts'", "channelName: 'Club News'"],
  [
    "channelDescription: 'Game welcome notifications'",
    "channelDescription: 'Offers and news from the club'",
  ],
  ["channelName: 'Offers and news'", "channelName: 'Club offers'"],
  [
    "channelDescription: 'Bonuses, tournaments and payouts from the operator'",
    "channelDescription: 'Free spins, tournaments and payouts from the club'",
  ],
  [
    "operatorMessagesChannelId = 'operator_messages_01'",
    "operatorMessagesChannelId = 'club_offers_01'",
  ],
];

/** What no file of the rebranded web build may still hold. */
const oldBrand = [/korvallo/i, /e62e04/i];

/** The browser tests that read brand values; looks.e2e.ts renews its pictures in the same run. */
const browserSuites = [
  'e2e/looks.e2e.ts',
  'e2e/brand_fit.e2e.ts',
  'e2e/splash.e2e.ts',
  'e2e/dialogs.e2e.ts',
  'e2e/dialog_focus.e2e.ts',
  'e2e/accessibility.e2e.ts',
  'e2e/reload_button.e2e.ts',
];

const notCopied = new Set([
  'node_modules',
  '.git',
  'dist',
  '.expo',
  'android',
  'ios',
  'test-results',
  'reports',
  'coverage',
  '.stryker-tmp',
  '.stryker-cache',
]);

function rebrand(source) {
  return sampleRebrand.reduce((text, [from, to]) => {
    const found = text.split(from).length - 1;
    if (found !== 1) {
      throw new Error(`app/brand.ts holds ${JSON.stringify(from)} ${found} times, not once.`);
    }
    return text.replace(from, to);
  }, source);
}

function run(label, command, args, cwd) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, CI: '1' }, stdio: 'pipe' });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ label, code, output }));
  });
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

async function main() {
  const started = Date.now();
  const copy = mkdtempSync(path.join(tmpdir(), 'rebrand-'));
  let passed = false;
  try {
    for (const entry of readdirSync(root)) {
      if (!notCopied.has(entry))
        cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
    }
    // The packages are shared by links; the copy's own node_modules keeps the build caches, which
    // every export clears, apart from this checkout's.
    const modules = path.join(copy, 'node_modules');
    mkdirSync(modules);
    for (const entry of readdirSync(path.join(root, 'node_modules'))) {
      if (entry !== '.cache')
        symlinkSync(path.join(root, 'node_modules', entry), path.join(modules, entry));
    }

    const brandFile = path.join(copy, 'app', 'brand.ts');
    writeFileSync(brandFile, rebrand(readFileSync(brandFile, 'utf8')));
    const drawn = await run('npm run brand', 'npm', ['run', '--silent', 'brand'], copy);
    if (drawn.code !== 0) throw new Error(`npm run brand failed:\n${drawn.output}`);

    const jest = path.join('node_modules', '.bin', 'jest');
    const playwright = path.join('node_modules', '.bin', 'playwright');
    const runs = await Promise.all([
      // Every Jest suite whose imports reach app/brand.ts, and the images' own check, but the one
      // that pins the default brand.
      run(
        'unit tests',
        jest,
        [
          '--findRelatedTests',
          'app/brand.ts',
          'scripts/draw_brand.test.ts',
          '--testPathIgnorePatterns',
          '/node_modules/',
          '/app/brand\\.test\\.ts$',
          '--maxWorkers=3',
        ],
        copy,
      ),
      run('browser tests', playwright, ['test', ...browserSuites, '--update-snapshots'], copy),
      // The pin holds the default brand, so on the sample brand it must fail.
      run('the default brand pinned', jest, ['app/brand.test.ts'], copy),
    ]);

    const failures = [];
    for (const result of runs) {
      const expectFailure = result.label === 'the default brand pinned';
      if ((result.code === 0) === expectFailure) {
        failures.push(
          `${result.label}: ${expectFailure ? 'passed on the sample brand' : 'failed'}\n${result.output}`,
        );
      }
    }

    const pictures = path.join('e2e', 'looks.e2e.ts-snapshots');
    const unchanged = readdirSync(path.join(root, pictures)).filter((name) =>
      readFileSync(path.join(root, pictures, name)).equals(
        readFileSync(path.join(copy, pictures, name)),
      ),
    );
    if (unchanged.length > 0)
      failures.push(`pictures the sample brand did not change: ${unchanged.join(', ')}`);

    const build = path.join(copy, '.expo', `preview_e2e_${process.env.E2E_PORT || 8181}`);
    const left = existsSync(build)
      ? filesUnder(build).filter((file) =>
          oldBrand.some((mark) => mark.test(readFileSync(file, 'latin1'))),
        )
      : ['(no web build found)'];
    if (left.length > 0)
      failures.push(
        `the old brand is still in the web build: ${left.map((f) => path.relative(copy, f)).join(', ')}`,
      );

    if (failures.length > 0) throw new Error(failures.join('\n\n'));
    passed = true;
    const counts = runs.map(
      (r) =>
        `${r.label}: ${/^Tests: +(.+)$/m.exec(r.output)?.[1] ?? /^ +(\d+ passed)/m.exec(r.output)?.[1]}`,
    );
    console.log(
      `Rebrand to "Lucky Lantern" keeps the tests green (${counts.join('; ')}), in ${Math.round((Date.now() - started) / 1000)} s.`,
    );
  } finally {
    if (passed && !keep) rmSync(copy, { recursive: true, force: true });
    else console.error(`check:rebrand: the rebranded copy is kept in ${copy}`);
  }
}

main().catch((error) => {
  console.error(`check:rebrand: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
