/**
 * @jest-environment node
 */
// `npm run rebrand` on a copy of the files it reads and writes: the values land in app/brand.ts
// and its pin, the images follow, a second run changes nothing, and a bad value changes nothing.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The real checkout, which the tests only read; what they write goes under `tree`. The program
 * they run is the copied script, not the one here.
 */
const root = path.resolve(__dirname, '..');
/**
 * `cpSync` throws on an entry that does not exist, so a renamed file must be renamed here too.
 */
const copied = [
  'scripts/rebrand.mjs',
  'scripts/svg_logo.mjs',
  'scripts/draw_brand.mjs',
  'app/brand.ts',
  'app/brand.test.ts',
  'assets/images',
  '.prettierrc.json',
  'package.json',
];
/** What the rebrand writes; a refused run leaves each byte of it. */
const written = [
  'app/brand.ts',
  'app/brand.test.ts',
  ...fs.readdirSync(path.join(root, 'assets/images')).map((name) => `assets/images/${name}`),
];

/**
 * Set anew before each test. The helpers below read it when they are called, so they work only
 * inside a test or hook.
 */
let tree = '';

beforeEach(() => {
  tree = fs.mkdtempSync(path.join(os.tmpdir(), 'rebrand-test-'));
  for (const entry of copied) {
    // `recursive` is needed for `assets/images`, which is a directory; the missing parent folders
    // are made on the way.
    fs.cpSync(path.join(root, entry), path.join(tree, entry), { recursive: true });
  }
  // A link rather than a copy: the temporary directory has no packages of its own, and Node looks
  // for them upwards from the script's location.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'));
});

afterEach(() => {
  // Removes the `node_modules` link itself, not the packages it points to.
  fs.rmSync(tree, { recursive: true, force: true });
});

function rebrand(...args: string[]) {
  // No shell is involved, so an empty string, a space or a line break in an argument arrives as
  // written. On a timeout `status` is null, which fails each check of the exit code.
  return spawnSync(process.execPath, [path.join(tree, 'scripts', 'rebrand.mjs'), ...args], {
    cwd: tree,
    encoding: 'utf8',
    timeout: 60_000,
  });
}

/** The digest of every file the rebrand writes. */
function digests(): Record<string, string> {
  // The list of names was fixed when the test file loaded, but the contents are read at each call.
  // A listed file that has gone missing makes this throw.
  return Object.fromEntries(
    written.map((file) => [
      file,
      createHash('sha256')
        .update(fs.readFileSync(path.join(tree, file)))
        .digest('hex'),
    ]),
  );
}

/** app/brand.ts of the tree as Node loads it. */
function brand() {
  // A fresh process for each call, so no module cache can hand back the brand from before a run.
  // The working directory is `root` because `-e` code resolves its `require` from there.
  const run = spawnSync(
    process.execPath,
    [
      '-e',
      `const b = require('@expo/require-utils').loadModuleSync(${JSON.stringify(path.join(tree, 'app', 'brand.ts'))});
       console.log(JSON.stringify({ ...b, rgbHex: undefined }));`,
    ],
    { cwd: root, encoding: 'utf8' },
  );
  // `spawnSync` does not throw when the child fails; without this the error would be a JSON parse
  // failure that hides the real message.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

/**
 * The box is 100 × 50, so the scale is 640 / 100 = 6.4 and the brand's logo becomes 640 × 320. The
 * `rx` sends the rectangle through `roundedRect`, and the circle becomes a path through SVGO.
 */
const logoFile = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 50">
  <rect x="5" y="5" width="90" height="40" rx="10" fill="#1E9E4A"/>
  <circle cx="25" cy="25" r="10" fill="#ffffff"/>
</svg>
`;

const name = 'Golden Meadow Casino'; // 20 characters
/**
 * The accent is in lower case here and in upper case in the logo file, so the first test also
 * shows that the two spellings count as one colour.
 */
const flags = [
  '--no-looks',
  '--name',
  name,
  '--package',
  'com.goldenmeadow.casino',
  '--slug',
  'golden-meadow',
  '--accent',
  '#1e9e4a',
  '--logo',
  'mark.svg',
  '--notification-body',
  'Your first table is ready.',
];

describe('npm run rebrand', () => {
  test('writes the values, the pin and the images; the texts that named the app follow the name', () => {
    fs.writeFileSync(path.join(tree, 'mark.svg'), logoFile);
    // Both snapshots must be taken before the run, which overwrites the files they come from.
    const before = digests();
    const old = brand();
    const run = rebrand(...flags);
    // Checked before the status, so that a failed run shows its message and not just a number.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    const now = brand();
    // The accent `#1e9e4a` is stored with a full alpha byte in front: 0xff1e9e4a. `toMatchObject`
    // ignores the fields not listed.
    expect(now).toMatchObject({
      appName: name,
      androidPackage: 'com.goldenmeadow.casino',
      slug: 'golden-meadow',
      palette: { accent: 0xff1e9e4a },
      logo: { width: 640, height: 320 },
    });
    // Whatever brand the tree has: a text that named it names the new one.
    const renamed = (text: string) => text.split(old.appName).join(name);
    // The title follows the name only if it was the old name in capitals; a title worded otherwise
    // has to stay as it was.
    expect(now.texts.splash.title).toBe(
      old.texts.splash.title === old.appName.toUpperCase()
        ? name.toUpperCase()
        : old.texts.splash.title,
    );
    expect(now.texts.exitDialog.message).toBe(renamed(old.texts.exitDialog.message));
    expect(now.texts.welcomeNotification.title).toBe(renamed(old.texts.welcomeNotification.title));
    expect(now.texts.welcomeNotification.body).toBe('Your first table is ready.');
    // The logo's green is the accent's, so it is written as the palette's and follows it.
    const source = fs.readFileSync(path.join(tree, 'app', 'brand.ts'), 'utf8');
    // Single quotes keep `${…}` literal: the source text itself must hold the expression, not the
    // colour it yields.
    expect(source).toContain('fill="${rgbHex(palette.accent)}"');
    const changed = Object.keys(before).filter((file) => before[file] !== digests()[file]);
    // Every listed file has to differ, images included, so the flags must give a brand unlike the
    // one in the tree.
    expect(changed.sort()).toEqual([...written].sort());
    // The pin holds the accent once, in one spelling.
    const pin = fs.readFileSync(path.join(tree, 'app', 'brand.test.ts'), 'utf8');
    // With the `g` flag `match` returns all hits, so a one-element array proves both the single
    // occurrence and the capitals.
    expect(pin.match(/1e9e4a/gi)).toEqual(['1E9E4A']);
    // The logo's white is the palette's, written in the file's own letter case: the pin holds the
    // digest of the shapes as the app reads them.
    const shapes = createHash('sha256').update(now.logo.shapes).digest('hex').slice(0, 16);
    expect(pin).toContain(`'${shapes}'`);
    expect(pin).toContain(JSON.stringify(name).replace(/"/g, "'"));
    expect(run.stdout).toMatch(/Look at these before committing/);
  }, 60_000);

  test('running it again with the same values, or with none, changes nothing', () => {
    fs.writeFileSync(path.join(tree, 'mark.svg'), logoFile);
    expect(rebrand(...flags).status).toBe(0);
    const once = digests();
    expect(rebrand(...flags).status).toBe(0);
    expect(digests()).toEqual(once);
    // Without values the run has only the tree to go by, and must reproduce what is already there.
    expect(rebrand('--no-looks').status).toBe(0);
    expect(digests()).toEqual(once);
  }, 90_000);

  test('a brand file gives the same brand as the flags; flags given as well win', () => {
    fs.mkdirSync(path.join(tree, 'brand'));
    fs.writeFileSync(path.join(tree, 'brand', 'mark.svg'), logoFile);
    fs.writeFileSync(
      path.join(tree, 'brand', 'brand.json'),
      JSON.stringify({
        name,
        package: 'com.goldenmeadow.casino',
        slug: 'golden-meadow',
        accent: '#1E9E4A',
        // Beside the brand file.
        logo: 'mark.svg',
        notificationBody: 'Your first table is ready.',
        exitTitle: 'Overridden below',
      }),
    );
    // `mark.svg` exists only in `brand/` at this point, so the run succeeds only if the logo's
    // path is taken from the brand file's folder.
    const run = rebrand('--no-looks', '--from', 'brand/brand.json', '--exit-title', 'Exit App?');
    expect(run.stderr).toBe('');
    const fromFile = digests();
    fs.writeFileSync(path.join(tree, 'mark.svg'), logoFile);
    expect(rebrand(...flags).status).toBe(0);
    // The second run works on the tree the first one left, so equal digests mean the flags found
    // nothing to change.
    expect(digests()).toEqual(fromFile);
  }, 90_000);

  // Each row holds a title, the arguments and the patterns that must all appear in stderr.
  test.each<[string, string[], RegExp[]]>([
    ['a package id of one part', ['--package', 'casino'], [/--package "casino".*two parts/]],
    [
      'a package part that starts with a digit',
      ['--package', 'com.1casino.app'],
      [/"1casino" must start with a letter/],
    ],
    [
      'a package part that is a Java keyword',
      ['--package', 'com.new.app'],
      [/"new" is a Java keyword/],
    ],
    [
      'a package id with a dash',
      ['--package', 'com.golden-meadow.app'],
      [/"golden-meadow" must start/],
    ],
    ['an accent that is not a colour', ['--accent', 'green'], [/--accent "green" is not a colour/]],
    ['a colour of five digits', ['--panel', '#12345'], [/--panel "#12345" is not a colour/]],
    ['a slug with a space', ['--slug', 'golden meadow'], [/--slug "golden meadow"/]],
    ['an empty name', ['--name', ''], [/--name is empty/]],
    [
      'a splash title too wide at 320 px even at 14 px',
      ['--splash-title', 'THE GOLDEN MEADOW CASINO AND CLUB'],
      [
        /splash title "THE GOLDEN MEADOW CASINO AND CLUB" does not fit on one line at 320 px: \d+ px/,
      ],
    ],
    [
      'a name whose title, in capitals, cannot fit',
      ['--name', 'Wonderful Windmill Mountain Wins'],
      [/splash title "WONDERFUL WINDMILL MOUNTAIN WINS" does not fit/],
    ],
    [
      'a text over two lines',
      ['--exit-title', 'Leave\nnow?'],
      [/--exit-title "Leave\\nnow\?" holds a line break/],
    ],
    [
      'a logo file that is not there',
      ['--logo', 'missing.svg'],
      [/--logo missing.svg: no such file/],
    ],
    [
      'a logo that is a picture',
      ['--logo', 'mark.png'],
      [/--logo mark.png: the file is not a usable SVG/],
    ],
    [
      'a logo with a gradient',
      ['--logo', 'gradient.svg'],
      [/--logo gradient.svg: the logo holds a gradient/],
    ],
    [
      'three bad values at once, each named',
      ['--package', 'casino', '--accent', '#zzzzzz', '--logo', 'missing.svg'],
      [/--package "casino"/, /--accent "#zzzzzz"/, /--logo missing.svg/],
    ],
    ['an unknown flag', ['--colour', '#1E9E4A'], [/Unknown option '--colour'/]],
  ])('%s: stops naming it, and changes nothing', (_, args, messages) => {
    // A real picture, so its row fails on the content and not on a missing file.
    fs.copyFileSync(path.join(root, 'assets/images/icon.png'), path.join(tree, 'mark.png'));
    // The gradient stands before the rectangle, so `flatten` meets it first and names it, rather
    // than the `url(#g)` reference.
    fs.writeFileSync(
      path.join(tree, 'gradient.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><linearGradient id="g"/><rect width="10" height="10" fill="url(#g)"/></svg>',
    );
    const before = digests();
    // A good value beside the bad one is not written either.
    const run = rebrand('--no-looks', '--name', 'Golden Meadow', ...args);
    expect(run.status).toBe(1);
    for (const message of messages) expect(run.stderr).toMatch(message);
    expect(run.stderr).toMatch(/nothing was changed/);
    // No stack trace lines: a bad value has to end in a plain message, not an uncaught error.
    expect(run.stderr).not.toMatch(/^\s+at /m);
    expect(run.stdout).toBe('');
    expect(digests()).toEqual(before);
  });

  test('--help names every value it takes', () => {
    const run = rebrand('--help');
    expect(run.status).toBe(0);
    const source = fs.readFileSync(path.join(root, 'scripts', 'rebrand.mjs'), 'utf8');
    // Collects the flags from the script's own table, where a quoted flag is followed by a quoted
    // dotted path, so a flag added there is checked against the help without a change here.
    const flagsInCode = [...source.matchAll(/\['([a-z-]+)', '[a-zA-Z]+\.[a-zA-Z.]+', /g)].map(
      (m) => m[1],
    );
    // If the table's layout changed, the pattern would match nothing and the loop would test only
    // the names written out below; this makes that fail.
    expect(flagsInCode.length).toBeGreaterThan(15);
    for (const flag of [
      'name',
      'package',
      'slug',
      'accent',
      'logo',
      'from',
      'background',
      ...flagsInCode,
    ]) {
      expect(run.stdout).toContain(`--${flag}`);
    }
  });
});
