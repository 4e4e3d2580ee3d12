// npm run check:rebrand: `npm run rebrand` run on a sample brand in a temporary copy of the project
// (node_modules shared by a link), then every test that depends on the brand. The sample differs
// from the tree's brand in every value, so the check holds on the default brand and on a rebranded
// tree alike. The copy goes when all of it passed; on a failure, or with --keep (to look at the
// sample brand's pictures), it stays and its path is printed.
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

import { colourNames, currentBrand, flagOf, flatValues, parseColour } from './rebrand.mjs';
import { logoFromSvg } from './svg_logo.mjs';

const keep = process.argv.includes('--keep');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Two sample brands; the check takes, value by value, the first that differs from the brand the
 * tree has now, so the sample differs from it in every value whichever brand that is.
 */
export const samples = [
  {
    name: 'Lucky Lantern',
    package: 'com.luckylantern.play',
    slug: 'luckylantern',
    'operator-channel-id': 'club_offers_01',
    background: '#0A1018',
    accent: '#1E6EE8',
    panel: '#1A2A3F',
    'dialog-surface': '#142033',
    white: '#FAFAF5',
    black: '#050505',
    grey: '#A0A4AA',
    transparent: '#FFFFFF00',
    backdrop: '#00000099',
    // 24 characters: the longest title docs/rebrand.md promises on one line at 320 px.
    'splash-title': 'LUCKY LANTERN GRAND CLUB',
    'splash-tagline': 'LIGHT THE LANTERN \u2022 PLAY ALL NIGHT',
    'splash-status': 'Opening a secure line to the club...',
    'offline-title': 'The connection is gone for now',
    'offline-message': 'Please check your internet connection; your game waits where you left it.',
    'exit-title': 'Leave the club for tonight?',
    'exit-message': 'Leave Lucky Lantern for now?',
    'button-no': 'STAY',
    'button-exit': 'YES, LEAVE',
    'button-retry': 'TRY AGAIN',
    'insecure-title': 'This club page could not be opened safely.',
    'insecure-action': 'Use the reload button to try once more.',
    'stopped-title': 'This club page stopped.',
    'stopped-action':
      'It stopped twice, so it stays closed. Use the reload button to open it again.',
    'notification-title': 'Welcome to Lucky Lantern',
    'notification-body': 'Your lantern is lit: 50 free spins wait for you.',
    'channel-name': 'Club News',
    'channel-description': 'Offers and news from the club',
    'operator-channel-name': 'Club offers',
    'operator-channel-description': 'Free spins, tournaments and payouts from the club',
    logo: 'lantern',
  },
  {
    name: 'Harbour Lights',
    package: 'net.harbourlights.games',
    slug: 'harbour-lights',
    'operator-channel-id': 'harbour_news_02',
    background: '#101418',
    accent: '#D4A017',
    panel: '#2A2F36',
    'dialog-surface': '#1B1F24',
    white: '#F2F2F2',
    black: '#0A0A0A',
    grey: '#8E9499',
    transparent: '#00000000',
    backdrop: '#000000B3',
    'splash-title': 'HARBOUR LIGHTS GAME HALL',
    'splash-tagline': 'SET SAIL \u2022 PLAY ON',
    'splash-status': 'Reaching the harbour...',
    'offline-title': 'Offline',
    'offline-message': 'The harbour cannot be reached. Check your connection.',
    'exit-title': 'Close Harbour Lights?',
    'exit-message': 'The games wait for you.',
    'button-no': 'BACK',
    'button-exit': 'CLOSE',
    'button-retry': 'AGAIN',
    'insecure-title': 'Not a secure page.',
    'insecure-action': 'Reload to try again.',
    'stopped-title': 'The page stopped.',
    'stopped-action': 'It stopped twice. Reload it to open it again.',
    'notification-title': 'Harbour Lights is ready',
    'notification-body': 'The tables are open.',
    'channel-name': 'Harbour welcome',
    'channel-description': 'A welcome from the harbour',
    'operator-channel-name': 'Harbour news',
    'operator-channel-description': 'News and offers from the harbour',
    logo: 'anchor',
  },
];

/** The sample logos, as an operator's drawing program writes them: shapes, groups, transforms. */
const sampleLogos = {
  lantern: `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160" viewBox="0 0 120 160">
  <title>Lucky Lantern</title>
  <g fill="#1E6EE8" transform="translate(60 80)">
    <rect x="-34" y="-50" width="68" height="100" rx="18"/>
    <rect x="-20" y="-64" width="40" height="12" rx="4"/>
  </g>
  <ellipse cx="60" cy="84" rx="14" ry="22" fill="#FAFAF5"/>
  <path d="M 44 24 Q 60 4 76 24" fill="none" stroke="#FAFAF5" stroke-width="6" stroke-linecap="round"/>
</svg>
`,
  anchor: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-50 -50 100 100">
  <circle cx="0" cy="-34" r="10" fill="none" stroke="#D4A017" stroke-width="6"/>
  <g transform="rotate(0)" fill="#D4A017">
    <rect x="-4" y="-24" width="8" height="64"/>
    <rect x="-26" y="-12" width="52" height="8"/>
    <path d="M -40 18 Q 0 64 40 18 L 30 18 Q 0 48 -30 18 Z"/>
  </g>
</svg>
`,
};

/** The sample brand for the tree's `current` brand: each value the first sample's unless equal. */
function sampleFor(current) {
  const now = flatValues(current);
  const same = (key, a, b) => (colourFlags.has(key) ? parseColour(a) === parseColour(b) : a === b);
  const chosen = {};
  for (const key of Object.keys(now)) {
    chosen[key] = (samples.find((sample) => !same(key, sample[key], now[key])) ?? samples[1])[key];
  }
  // The logo: the first sample's drawing unless the tree already has it.
  const first = logoFromSvg(sampleLogos[samples[0].logo]).shapes.join('\n');
  chosen.logo = first === current.logo.shapes.join('\n') ? samples[1].logo : samples[0].logo;
  return chosen;
}

const colourFlags = new Set(colourNames.map(flagOf));

/** The browser tests that read brand values; looks.e2e.ts renews its pictures in the same run. */
const browserSuites = [
  'e2e/looks.e2e.ts',
  'e2e/launch_frame.e2e.ts',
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

    // The operator's way: the sample's values and logo file handed to `npm run rebrand`. The
    // pictures are renewed by the browser run below, which checks them in the same go.
    const before = currentBrand(path.join(root, 'app', 'brand.ts'));
    const sample = sampleFor(before);
    const logoFile = path.join(copy, 'sample-logo.svg');
    writeFileSync(logoFile, sampleLogos[sample.logo]);
    const brandValues = path.join(copy, 'sample-brand.json');
    writeFileSync(brandValues, JSON.stringify({ ...sample, logo: 'sample-logo.svg' }, null, 2));
    const rebranded = await run(
      'npm run rebrand',
      process.execPath,
      ['scripts/rebrand.mjs', '--from', brandValues, '--no-looks'],
      copy,
    );
    if (rebranded.code !== 0) throw new Error(`npm run rebrand failed:\n${rebranded.output}`);
    const after = currentBrand(path.join(copy, 'app', 'brand.ts'));
    const [old, now] = [flatValues(before), flatValues(after)];
    const kept = Object.keys(old).filter((key) => old[key] === now[key]);
    if (after.logo.shapes.join('\n') === before.logo.shapes.join('\n')) kept.push('logo');
    if (kept.length > 0)
      throw new Error(`the sample rebrand left values as they were: ${kept.join(', ')}`);
    // The tree's own pin, which holds the brand before, must catch the change.
    const oldPin = path.join(copy, 'app', 'brand_before.test.ts');
    cpSync(path.join(root, 'app', 'brand.test.ts'), oldPin);

    const bin = (name) => path.join('node_modules', '.bin', name);
    const runs = await Promise.all([
      // Every Jest suite whose imports reach app/brand.ts (the pin rewritten by the rebrand among
      // them), and the images' own check.
      run(
        'unit tests',
        bin('jest'),
        [
          '--findRelatedTests',
          'app/brand.ts',
          'scripts/draw_brand.test.ts',
          '--testPathIgnorePatterns',
          '/node_modules/',
          '/app/brand_before\\.test\\.ts$',
          '--maxWorkers=3',
        ],
        copy,
      ),
      run(
        'browser tests',
        bin('playwright'),
        ['test', ...browserSuites, '--update-snapshots'],
        copy,
      ),
      run('types', bin('tsc'), ['--noEmit'], copy),
      run(
        'lint of the written files',
        bin('eslint'),
        ['--max-warnings', '0', 'app/brand.ts', 'app/brand.test.ts'],
        copy,
      ),
      // The pin of the brand before must fail on the sample brand.
      run('the pin of the brand before', bin('jest'), ['app/brand_before.test.ts'], copy),
    ]);

    const failures = [];
    for (const result of runs) {
      const expectFailure = result.label === 'the pin of the brand before';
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

    // What no file of the rebranded web build may still hold: the old name and accent.
    const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const oldBrand = [
      new RegExp(escaped(before.name), 'i'),
      new RegExp(escaped(old.accent.slice(1, 7)), 'i'),
    ];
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
        `${r.label}: ${/^Tests: +(.+)$/m.exec(r.output)?.[1] ?? /^ +(\d+ passed)/m.exec(r.output)?.[1] ?? 'passed'}`,
    );
    console.log(
      `Rebrand from "${before.name}" to "${after.name}" keeps the tests green (${counts.join('; ')}), in ${Math.round((Date.now() - started) / 1000)} s.`,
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
