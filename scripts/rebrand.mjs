// `npm run rebrand`: the brand's values from flags or a small JSON file, checked all together, then
// app/brand.ts and its pin app/brand.test.ts written, the images redrawn, the screenshots renewed
// and the written files formatted. A value not given keeps the brand's current one, so a second
// run with the same values changes nothing. `npm run rebrand -- --help` lists the values.
import { loadModuleSync } from '@expo/require-utils';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import sharp from 'sharp';

import { LogoError, logoFromSvg } from './svg_logo.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export class RebrandError extends Error {}

/** The palette's colours, in the order brand.ts lists them, with their flags. */
export const colourNames = [
  'background',
  'accent',
  'panel',
  'dialogSurface',
  'white',
  'black',
  'grey',
  'transparent',
  'backdrop',
];
export const flagOf = (name) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** Every text of the brand: its flag, where it lives in `texts`, and what it is. */
export const textFields = [
  ['splash-title', 'splash.title', 'the splash title (one line at 320 px)'],
  ['splash-tagline', 'splash.tagline', 'the line under the splash title'],
  ['splash-status', 'splash.status', "the splash's status line"],
  ['offline-title', 'offlineDialog.title', "the offline dialog's title"],
  ['offline-message', 'offlineDialog.message', "the offline dialog's message"],
  ['exit-title', 'exitDialog.title', "the exit dialog's title"],
  ['exit-message', 'exitDialog.message', "the exit dialog's message"],
  ['button-no', 'dialogButtons.secondary', "the exit dialog's button that stays"],
  ['button-exit', 'dialogButtons.exit', "the exit dialog's button that closes the app"],
  ['button-retry', 'dialogButtons.retry', "the offline dialog's button"],
  ['insecure-title', 'pageFailure.insecure.title', 'the notice over a page not opened securely'],
  ['insecure-action', 'pageFailure.insecure.action', 'what that notice asks the player to do'],
  ['stopped-title', 'pageFailure.stopped.title', 'the notice over a page that stopped'],
  ['stopped-action', 'pageFailure.stopped.action', 'what that notice asks the player to do'],
  ['notification-title', 'welcomeNotification.title', "the welcome notification's title"],
  ['notification-body', 'welcomeNotification.body', "the welcome notification's text"],
  ['channel-name', 'welcomeNotification.channelName', "the welcome notification's channel"],
  ['channel-description', 'welcomeNotification.channelDescription', 'what that channel is for'],
  ['operator-channel-name', 'operatorMessages.channelName', "the operator messages' channel"],
  ['operator-channel-description', 'operatorMessages.channelDescription', 'what it is for'],
];

/** The welcome text the app starts with: a licensed operator must not ship it unchanged. */
const defaultWelcomeBody = 'Start playing now and win big! \u09F3500 Bonus waiting...';

const getIn = (object, dotted) => dotted.split('.').reduce((at, key) => at[key], object);
function setIn(object, dotted, value) {
  const keys = dotted.split('.');
  const last = keys.pop();
  keys.reduce((at, key) => at[key], object)[last] = value;
}

/** The brand's values as app/brand.ts holds them now. */
export function currentBrand(brandFile = path.join(root, 'app', 'brand.ts')) {
  const brand = loadModuleSync(brandFile);
  return {
    name: brand.appName,
    package: brand.androidPackage,
    slug: brand.slug,
    palette: { ...brand.palette },
    texts: structuredClone(brand.texts),
    operatorChannelId: brand.operatorMessagesChannelId,
    logo: {
      width: brand.logo.width,
      height: brand.logo.height,
      shapes: brand.logo.shapes.split('\n'),
    },
  };
}

/** The brand as the values `npm run rebrand` takes, by option name; colours as #RRGGBBAA. */
export function flatValues(brand) {
  const hex = (colour) =>
    `#${(colour & 0xffffff).toString(16).padStart(6, '0')}${(colour >>> 24).toString(16).padStart(2, '0')}`.toUpperCase();
  return {
    name: brand.name,
    package: brand.package,
    slug: brand.slug,
    'operator-channel-id': brand.operatorChannelId,
    ...Object.fromEntries(colourNames.map((name) => [flagOf(name), hex(brand.palette[name])])),
    ...Object.fromEntries(textFields.map(([flag, where]) => [flag, getIn(brand.texts, where)])),
  };
}

const options = {
  from: { type: 'string' },
  name: { type: 'string' },
  package: { type: 'string' },
  slug: { type: 'string' },
  logo: { type: 'string' },
  'operator-channel-id': { type: 'string' },
  ...Object.fromEntries(colourNames.map((name) => [flagOf(name), { type: 'string' }])),
  ...Object.fromEntries(textFields.map(([flag]) => [flag, { type: 'string' }])),
  'no-looks': { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
};

export const usage = [
  'npm run rebrand -- [--from brand.json] [--name NAME] [--package ID] [--slug SLUG]',
  '                   [--accent #RRGGBB] [--logo FILE.svg] [other values below] [--no-looks]',
  '',
  'Writes app/brand.ts and its pin app/brand.test.ts, redraws assets/images, renews the',
  'screenshots in e2e/looks.e2e.ts-snapshots (not with --no-looks) and formats what it wrote.',
  'A value not given keeps the current one; every value is checked before anything is written.',
  '--from reads a JSON object with the same names ({"name": "…", "accent": "#1E9E4A", …});',
  'flags given as well win over it. In a text, the app name stands for itself and follows it.',
  '',
  '  --name NAME                 launcher label, task switcher, web title',
  '  --package ID                Android application id, e.g. com.example.casino (a new id is a new app)',
  '  --slug SLUG                 Expo slug: letters, digits, - and _',
  '  --logo FILE.svg             the mark: one viewBox, filled or stroked shapes, no gradients or text',
  '  --operator-channel-id ID    Android channel id of the operator messages',
  ...colourNames.map(
    (name) =>
      `  --${flagOf(name).padEnd(26)}${name === 'accent' ? 'the accent colour' : `the ${name} colour`}, #RRGGBB or #RRGGBBAA`,
  ),
  ...textFields.map(([flag, , what]) => `  --${flag.padEnd(26)}${what}`),
].join('\n');

/** The values given, from the brand file and then the flags, by option name. */
function givenValues(argv) {
  const { values } = parseArgs({ args: argv, options, strict: true });
  let given = {};
  if (values.from !== undefined) {
    let parsed;
    try {
      parsed = JSON.parse(readFileSync(values.from, 'utf8'));
    } catch (error) {
      throw new RebrandError(
        `--from ${values.from}: ${error.code === 'ENOENT' ? 'no such file' : error.message}`,
      );
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new RebrandError(`--from ${values.from}: not a JSON object of brand values`);
    }
    for (const [key, value] of Object.entries(parsed)) {
      const flag = key in options ? key : flagOf(key);
      if (!(flag in options) || ['from', 'help', 'no-looks'].includes(flag)) {
        throw new RebrandError(`--from ${values.from}: "${key}" is not a brand value (see --help)`);
      }
      if (typeof value !== 'string')
        throw new RebrandError(`--from ${values.from}: "${key}" must be a string`);
      // The logo's file is found beside the brand file.
      given[flag] = flag === 'logo' ? path.resolve(path.dirname(values.from), value) : value;
    }
  }
  const { from: _from, help, 'no-looks': noLooks, ...flags } = values;
  given = { ...given, ...flags };
  return { given, help: Boolean(help), looks: !noLooks };
}

/** Java keywords and literals: Android refuses them as a part of a package id. */
const javaWords = new Set(
  'abstract assert boolean break byte case catch char class const continue default do double else enum extends false final finally float for goto if implements import instanceof int interface long native new null package private protected public return short static strictfp super switch synchronized this throw throws transient true try void volatile while _'.split(
    ' ',
  ),
);

/** Why Android refuses `id` as an application id, or null. */
export function packageProblem(id) {
  const parts = id.split('.');
  if (parts.length < 2)
    return 'it needs at least two parts separated by dots, e.g. com.example.casino';
  for (const part of parts) {
    if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(part)) {
      return `the part "${part}" must start with a letter and hold only letters, digits and _`;
    }
    if (javaWords.has(part)) return `the part "${part}" is a Java keyword`;
  }
  return null;
}

/** An ARGB number from '#RRGGBB' or '#RRGGBBAA', or null. */
export function parseColour(text) {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text.trim());
  if (!match) return null;
  return ((parseInt(match[2] ?? 'ff', 16) << 24) | parseInt(match[1], 16)) >>> 0;
}

/** The splash title's room at 320 px (16 each side) and the size it may shrink to (docs/rebrand.md). */
const titleRoom = 320 - 2 * 16;
const titleFloor = { size: 14, letterSpacing: (4 * 14) / 32 };

/** The width of `text` in Roboto Black at the title's floor size, as the system's fonts draw it. */
export async function titleWidthAtFloor(text) {
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const markup =
    `<span font_family="Roboto" font_weight="900" size="${titleFloor.size * 1024}" ` +
    `letter_spacing="${Math.round(titleFloor.letterSpacing * 1024)}">${escaped}</span>`;
  const { info } = await sharp({ text: { text: markup, rgba: true, dpi: 72 } })
    .png()
    .toBuffer({ resolveWithObject: true });
  return info.width;
}

const controlCharacters = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/**
 * The brand after the values given, or every problem found, each naming its value. Nothing is
 * read from disk but the logo's file.
 */
export async function rebranded(current, given) {
  const next = structuredClone(current);
  const problems = [];
  const text = (flag, value, { max = 200 } = {}) => {
    if (value.trim() === '') problems.push(`--${flag} is empty`);
    else if (controlCharacters.test(value))
      problems.push(`--${flag} ${JSON.stringify(value)} holds a line break or control character`);
    else if ([...value].length > max)
      problems.push(`--${flag} ${JSON.stringify(value)} is longer than ${max} characters`);
    return value;
  };

  if (given.name !== undefined) {
    next.name = text('name', given.name, { max: 50 });
    // Texts that named the old brand name it again: the title in capitals, the rest as written.
    if (
      current.texts.splash.title === current.name.toUpperCase() &&
      given['splash-title'] === undefined
    ) {
      next.texts.splash.title = given.name.toUpperCase();
    }
  }
  if (given.package !== undefined) {
    const problem = packageProblem(given.package);
    if (problem)
      problems.push(`--package "${given.package}" is not an id Android takes: ${problem}`);
    next.package = given.package;
  }
  if (given.slug !== undefined) {
    if (!/^[A-Za-z0-9_-]+$/.test(given.slug)) {
      problems.push(`--slug "${given.slug}" may hold only letters, digits, - and _`);
    }
    next.slug = given.slug;
  }
  if (given['operator-channel-id'] !== undefined) {
    const id = given['operator-channel-id'];
    if (!/^[A-Za-z0-9_]{1,64}$/.test(id)) {
      problems.push(
        `--operator-channel-id "${id}" may hold only letters, digits and _ (at most 64)`,
      );
    }
    next.operatorChannelId = id;
  }
  for (const name of colourNames) {
    const value = given[flagOf(name)];
    if (value === undefined) continue;
    const colour = parseColour(value);
    if (colour === null)
      problems.push(`--${flagOf(name)} "${value}" is not a colour: give #RRGGBB or #RRGGBBAA`);
    else next.palette[name] = colour;
  }
  // The old name in the texts follows the new one, where a text names it as a word.
  if (next.name !== current.name) {
    for (const [, where] of textFields) {
      setIn(next.texts, where, replaceWord(getIn(next.texts, where), current.name, next.name));
    }
  }
  for (const [flag, where] of textFields) {
    if (given[flag] !== undefined) setIn(next.texts, where, text(flag, given[flag]));
  }
  const title = next.texts.splash.title;
  if (title.trim() !== '' && !controlCharacters.test(title)) {
    const width = await titleWidthAtFloor(title);
    if (width > titleRoom) {
      problems.push(
        `the splash title ${JSON.stringify(title)} does not fit on one line at 320 px: ${width} px at ` +
          `${titleFloor.size} px, ${titleRoom} px of room (about 26 capitals; --splash-title)`,
      );
    }
  }
  if (given.logo !== undefined) {
    try {
      next.logo = logoFromSvg(readFileSync(given.logo, 'utf8'));
    } catch (error) {
      if (error.code === 'ENOENT') problems.push(`--logo ${given.logo}: no such file`);
      else if (error instanceof LogoError) problems.push(`--logo ${given.logo}: ${error.message}`);
      else throw error;
    }
  }
  if (problems.length > 0) throw new RebrandError(problems.join('\n'));
  return next;
}

const wordAround = (name) =>
  new RegExp(
    `(?<![\\p{L}\\p{N}])${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\p{L}\\p{N}])`,
    'gu',
  );

function replaceWord(text, from, to) {
  return from === '' ? text : text.replace(wordAround(from), () => to);
}

/** A TypeScript string literal, ASCII only: the file reads the same in every editor. */
function literal(text) {
  return JSON.stringify(text).replace(
    /[^\x20-\x7e]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
  );
}

/** A text that names the app: a template literal over appName, so a later rename follows. */
function namingLiteral(text, name) {
  const parts = name === '' ? [text] : text.split(wordAround(name));
  if (parts.length === 1) return literal(text);
  const quoted = parts.map((part) =>
    literal(part).slice(1, -1).replace(/\\"/g, '"').replace(/`/g, '\\`').replace(/\$\{/g, '\\${'),
  );
  return `\`${quoted.join('${appName}')}\``;
}

const argb = (colour) => `0x${colour.toString(16).padStart(8, '0')}`;
const rgb = (colour) => `#${(colour & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

const shapeColour = /(fill|stroke)="(#[0-9a-fA-F]{6})"/g;

/** The palette's opaque colour a shape's `#rrggbb` is, in any letter case, or undefined. */
function paletteName(hex, palette) {
  return colourNames.find(
    (name) => palette[name] >>> 24 === 0xff && rgb(palette[name]) === hex.toUpperCase(),
  );
}

/** The logo's shapes as code: a colour of the palette written as the palette's, so it follows it. */
function shapesCode(shapes, palette) {
  return shapes.map((shape) => {
    const code = literal(shape)
      .slice(1, -1)
      .replace(/\\"/g, '"')
      .replace(/`/g, '\\`')
      .replace(/\$\{/g, '\\${')
      .replace(shapeColour, (whole, attribute, hex) => {
        const name = paletteName(hex, palette);
        return name ? `${attribute}="\${rgbHex(palette.${name})}"` : whole;
      });
    return `\`${code}\``;
  });
}

/** The shapes as the app reads them from the code above: palette colours in its spelling. */
function shapesAsRead(shapes, palette) {
  return shapes.map((shape) =>
    shape.replace(shapeColour, (whole, attribute, hex) =>
      paletteName(hex, palette) ? `${attribute}="${hex.toUpperCase()}"` : whole,
    ),
  );
}

/** app/brand.ts for `brand`. */
export function brandModule(brand) {
  const t = (where) => namingLiteral(getIn(brand.texts, where), brand.name);
  return `// The brand: name, package id, texts, colours and the logo. \`npm run rebrand\` writes this file and
// its pin in app/brand.test.ts (docs/rebrand.md); the app, app.config.ts and scripts/draw_brand.mjs
// read it. Pure data and one helper, no imports: Node loads it as well as the bundler.

/** The app's name: launcher label, task switcher, web title. */
export const appName = ${literal(brand.name)};
/** The Android application id: a new id is a new app on Play. */
export const androidPackage = ${literal(brand.package)};
/** Expo's name for the project, used in its URLs; any name, not derived from the package id. */
export const slug = ${literal(brand.slug)};

/** 32-bit ARGB colours. */
export const palette = {
${colourNames.map((name) => `  ${name}: ${argb(brand.palette[name])},`).join('\n')}
} as const;

/** \`#RRGGBB\` of an ARGB colour, upper case, alpha dropped: the form Android resources take. */
export function rgbHex(colour: number): string {
  return \`#\${(colour & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}\`;
}

/** Every text the app draws or posts itself, beyond the controls' accessibility names. */
export const texts = {
  splash: {
    title: ${t('splash.title')},
    tagline: ${t('splash.tagline')},
    status: ${t('splash.status')},
  },
  offlineDialog: {
    title: ${t('offlineDialog.title')},
    message: ${t('offlineDialog.message')},
  },
  exitDialog: {
    title: ${t('exitDialog.title')},
    message: ${t('exitDialog.message')},
  },
  dialogButtons: {
    secondary: ${t('dialogButtons.secondary')},
    exit: ${t('dialogButtons.exit')},
    retry: ${t('dialogButtons.retry')},
  },
  // Over the page area, for a load the engine draws no page for; the host is shown between.
  pageFailure: {
    insecure: {
      title: ${t('pageFailure.insecure.title')},
      action: ${t('pageFailure.insecure.action')},
    },
    stopped: {
      title: ${t('pageFailure.stopped.title')},
      action: ${t('pageFailure.stopped.action')},
    },
  },
  welcomeNotification: {
    title: ${t('welcomeNotification.title')},
    body: ${t('welcomeNotification.body')},
    channelName: ${t('welcomeNotification.channelName')},
    channelDescription: ${t('welcomeNotification.channelDescription')},
  },
  // The operator's own messages, on a channel apart from the welcome one, so the player can silence
  // either alone (only in builds with messages from the operator).
  operatorMessages: {
    channelName: ${t('operatorMessages.channelName')},
    channelDescription: ${t('operatorMessages.channelDescription')},
  },
} as const;

/** The Android channel id of the operator's messages; a new id is a new channel on the phone. */
export const operatorMessagesChannelId = ${literal(brand.operatorChannelId)};

/**
 * The logo: SVG paths in a \`width\` × \`height\` box on a transparent ground, which
 * \`npm run rebrand\` draws into the splash logo, the launcher icon and the adaptive icon's layers.
 * A colour of the palette is written as the palette's, so the mark follows it.
 */
export const logo = {
  width: ${brand.logo.width},
  height: ${brand.logo.height},
  shapes: [
${shapesCode(brand.logo.shapes, brand.palette)
  .map((shape) => `    ${shape},`)
  .join('\n')}
  ].join('\\n'),
} as const;
`;
}

/** The digest the pin holds for the logo's shapes. */
export const shapesDigest = (shapes) =>
  createHash('sha256').update(shapes).digest('hex').slice(0, 16);

/** app/brand.test.ts for `brand`: each value once, as written. */
export function brandPin(brand) {
  const rows = [
    ['app name', 'appName', brand.name],
    ['Android package', 'androidPackage', brand.package],
    ['slug', 'slug', brand.slug],
    ...textFields.map(([flag, where]) => [
      flag.replace(/-/g, ' '),
      `texts.${where}`,
      getIn(brand.texts, where),
    ]),
    ['operator channel id', 'operatorMessagesChannelId', brand.operatorChannelId],
  ];
  const hex = (colour) => `0x${colour.toString(16).toUpperCase().padStart(8, '0')}`;
  return `// The brand, pinned value by value: the one test that holds each of its values as written, in one
// spelling. \`npm run rebrand\` writes it together with app/brand.ts; every other test reads the
// brand from there, or derives its spellings from this pin (docs/rebrand.md).
import { createHash } from 'node:crypto';

import {
  androidPackage,
  appName,
  logo,
  operatorMessagesChannelId,
  palette,
  rgbHex,
  slug,
  texts,
} from './brand';
import { atOpacity, textStyles } from './theme';

/** Each colour of the palette as written, 0xAARRGGBB. */
const pinned = {
${colourNames.map((name) => `  ${name}: ${literal(hex(brand.palette[name]))},`).join('\n')}
} as const;

const hex = (colour: number) => \`0x\${colour.toString(16).toUpperCase().padStart(8, '0')}\`;
/** A pinned colour's RGB digits, upper case. */
const digits = (name: keyof typeof pinned) => pinned[name].slice(4);
/** A pinned colour as React Native's #rrggbbaa at \`opacity\`. */
const cssOf = (name: keyof typeof pinned, opacity: number) =>
  \`#\${digits(name).toLowerCase()}\${Math.round(255 * opacity).toString(16).padStart(2, '0')}\`;

describe('the brand', () => {
  test.each<[string, unknown, unknown]>([
${rows.map(([label, code, value]) => `    [${literal(label)}, ${code}, ${literal(value)}],`).join('\n')}
  ])('%s: %j', (_, value, expected) => {
    expect(value).toBe(expected);
  });

  test.each(Object.entries(pinned))('palette %s is %s', (name, expected) => {
    expect(hex(palette[name as keyof typeof pinned])).toBe(expected);
  });

  test('the palette has no colour beyond the pin', () => {
    expect(Object.keys(palette).sort()).toEqual(Object.keys(pinned).sort());
  });

  test.each<[keyof typeof pinned, number, string]>([
    ['accent', 0.1, '1A'],
    ['accent', 0.4, '66'],
    ['accent', 0.5, '80'],
    ['accent', 0.7, 'B3'],
    ['accent', 0.8, 'CC'],
    ['white', 0.3, '4D'],
  ])('%s at %d has alpha %s', (name, opacity, alpha) => {
    expect(hex(atOpacity(palette[name], opacity))).toBe(\`0x\${alpha}\${digits(name)}\`);
  });

  test('the Android resources take the accent and the background as #RRGGBB', () => {
    expect([rgbHex(palette.accent), rgbHex(palette.background)]).toEqual([
      \`#\${digits('accent')}\`,
      \`#\${digits('background')}\`,
    ]);
  });

  test.each<[keyof typeof textStyles, keyof typeof pinned, number, number, string, number]>([
    // style, colour and its opacity, size, weight, letter spacing (inherited: body 400 / 0.25, label 500 / 0.1)
    ['splashTitle', 'white', 1, 32, '900', 4],
    ['splashTagline', 'accent', 0.8, 14, '700', 6],
    ['splashStatus', 'grey', 1, 12, '400', 0.25],
    ['dialogTitle', 'white', 1, 22, '700', 0.25],
    ['dialogMessage', 'grey', 1, 14, '400', 0.25],
    ['dialogSecondaryButton', 'grey', 1, 14, '700', 0.1],
    ['dialogPrimaryButton', 'white', 1, 14, '700', 0.1],
  ])('%s: %s at %d, size %d, weight %s, letter spacing %d', (name, colour, opacity, size, weight, spacing) => {
    expect(textStyles[name]).toMatchObject({
      color: cssOf(colour, opacity),
      fontSize: size,
      fontWeight: weight,
      letterSpacing: spacing,
    });
  });

  test('the logo: its box, and its shapes by digest (scripts/draw_brand.test.ts holds the images to them)', () => {
    const digest = createHash('sha256').update(logo.shapes).digest('hex');
    expect([logo.width, logo.height, digest.slice(0, 16)]).toEqual([${brand.logo.width}, ${brand.logo.height}, ${literal(shapesDigest(shapesAsRead(brand.logo.shapes, brand.palette).join('\n')))}]);
  });
});
`;
}

function run(label, command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (result.status !== 0)
    throw new RebrandError(`${label} failed (exit ${result.status ?? result.signal})`);
}

async function main(argv) {
  const { given, help, looks } = givenValues(argv);
  if (help) {
    console.log(usage);
    return 0;
  }
  const brandFile = path.join(root, 'app', 'brand.ts');
  const pinFile = path.join(root, 'app', 'brand.test.ts');
  const current = currentBrand(brandFile);
  // Every value is checked before anything is written.
  const next = await rebranded(current, given);
  writeFileSync(brandFile, brandModule(next));
  writeFileSync(pinFile, brandPin(next));
  const bin = (name) => path.join(root, 'node_modules', '.bin', name);
  run('prettier', bin('prettier'), ['--log-level', 'warn', '--write', brandFile, pinFile]);
  run('drawing the images', process.execPath, [path.join(root, 'scripts', 'draw_brand.mjs')]);
  if (looks) run('renewing the screenshots', 'npm', ['run', '--silent', 'renew:looks']);

  const notes = [];
  if (next.texts.welcomeNotification.body === defaultWelcomeBody) {
    notes.push(
      'The welcome notification still promises the default bonus ("win big! \u09F3500 Bonus"): give --notification-body.',
    );
  }
  const defaultName = /korvallo/i;
  for (const [label, value] of [
    ['--package', next.package],
    ['--slug', next.slug],
    ...textFields.map(([flag, where]) => [`--${flag}`, getIn(next.texts, where)]),
  ]) {
    if (defaultName.test(value) && !defaultName.test(next.name))
      notes.push(`${label} still names Korvallo: "${value}".`);
  }
  console.log(
    [
      `Rebranded to "${next.name}" (${next.package}). Look at these before committing:`,
      '  assets/images/*.png                   the logo, launcher and adaptive icons',
      looks
        ? '  e2e/looks.e2e.ts-snapshots/*.png      the splash, web view screen and dialogs'
        : '  (screenshots not renewed: npm run renew:looks, then look at e2e/looks.e2e.ts-snapshots)',
      '  git diff app/brand.ts                 every value as written',
      ...notes.map((note) => `  ! ${note}`),
      'Then: npm test.',
    ].join('\n'),
  );
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).then(
    (code) => (process.exitCode = code),
    (error) => {
      const badArguments = String(error?.code).startsWith('ERR_PARSE_ARGS_');
      if (!(error instanceof RebrandError) && !badArguments) throw error;
      console.error(`rebrand: ${error.message.replace(/\n/g, '\nrebrand: ')}`);
      console.error('rebrand: nothing was changed (see --help)');
      process.exitCode = 1;
    },
  );
}
