/*
 * Runs the bundle settings Babel plugin over source text and checks the code that comes out: calls
 * that parse an `EXPO_PUBLIC_` variable become literal values, and their parsers' imports go.
 * Short snippets pass through `transform`, which hands the plugin a made-up environment and
 * returns the printed code; a refused setting surfaces as an exception from the same call. Two
 * further helpers, each named `folded`, add Metro's constant folding to show that code behind a
 * switched-off setting drops out. The last group does this on the app's real source files, so it
 * depends on names used there.
 */
import { transformSync } from '@babel/core';
import { constantFoldingPlugin } from 'metro-transform-plugins';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { URL as RuntimeURL } from 'whatwg-url-minimum';

import bundleSettingsPlugin, { checkedStartAddress } from '../plugins/bundle_settings';

const configLike = `import { startAddressFor } from './operator_host';
export const startUrl = startAddressFor(process.env.EXPO_PUBLIC_OPERATOR_HOST);
`;

/**
 * Gives the plugin its settings as an option, so `process.env` is never touched and cases cannot
 * leak into each other. A null `host` stands for an unset variable, while an empty string stays an
 * empty string; the two are refused with different messages. `more` is spread last, so it can add
 * settings or override the first two.
 */
function transform(
  code: string,
  host: string | null,
  schemes?: string,
  more: Record<string, string | undefined> = {},
): string {
  const env = {
    EXPO_PUBLIC_OPERATOR_HOST: host ?? undefined,
    EXPO_PUBLIC_SYSTEM_SCHEMES: schemes,
    ...more,
  };
  // With `babelrc` and `configFile` off, the project's own presets do not run, so the exact text
  // the tests expect depends on this plugin and Babel's printer alone. No TypeScript syntax is
  // enabled either: despite the `.ts` file name, snippets must be plain JavaScript.
  const result = transformSync(code, {
    filename: '/project/app/config.ts',
    babelrc: false,
    configFile: false,
    plugins: [[bundleSettingsPlugin, { env }]],
  });
  // Babel's result and its code may both be null by type. An empty string would satisfy every
  // `not.toMatch`, which is why those checks are paired with a `toContain` on the expected output.
  return result?.code ?? '';
}

describe('the start address in a bundle', () => {
  // The scheme follows the host: the loopback address gets http and keeps its port 8080, while the
  // named hosts get https.
  test.each([
    ['play.example.com', 'https://play.example.com/player/dashboard.php'],
    ['127.0.0.1:8080', 'http://127.0.0.1:8080/player/dashboard.php'],
    ['xn--bcher-kva.example', 'https://xn--bcher-kva.example/player/dashboard.php'],
  ])('%s is written in as %s, and the host rules are not imported', (host, address) => {
    const code = transform(configLike, host);
    expect(code).toContain(`export const startUrl = ${JSON.stringify(address)};`);
    // The import has to go along with the call; left behind, it would still pull the rules' module
    // into the bundle.
    expect(code).not.toMatch(/operator_host|startAddressFor|process\.env/);
  });

  test('other names imported beside the check stay', () => {
    // Only the replaced name leaves the import, since `START_PATH` is still used. The module is
    // also reached by `../` here and by `./` in the other snippets, so both forms must be
    // recognised.
    const code = transform(
      `import { START_PATH, startAddressFor } from '../operator_host';
export const both = [START_PATH, startAddressFor(process.env.EXPO_PUBLIC_OPERATOR_HOST)];`,
      'play.example.com',
    );
    expect(code).toMatch(/import \{ START_PATH \} from '\.\.\/operator_host';/);
    expect(code).toContain('"https://play.example.com/player/dashboard.php"');
  });

  // Near misses, each breaking one condition for a replacement: the argument is not the
  // environment variable, the name comes from a different module, or the name is bound in the file
  // itself.
  test.each([
    [
      'another argument',
      `import { startAddressFor } from './operator_host';\nstartAddressFor('x');`,
    ],
    [
      'another module',
      `import { startAddressFor } from './elsewhere';\nstartAddressFor(process.env.EXPO_PUBLIC_OPERATOR_HOST);`,
    ],
    [
      'a local function',
      `function startAddressFor(x) { return x; }\nstartAddressFor(process.env.EXPO_PUBLIC_OPERATOR_HOST);`,
    ],
  ])('a call with %s is left as written', (_name, code) => {
    expect(transform(code, 'play.example.com')).toContain('startAddressFor(');
  });

  test.each([
    [null, /EXPO_PUBLIC_OPERATOR_HOST must be .*, got nothing: it is not set;/],
    ['', /EXPO_PUBLIC_OPERATOR_HOST must be .*, got "": it is empty/],
    ['xn--zz', /EXPO_PUBLIC_OPERATOR_HOST must be .*, got "xn--zz": .*not valid punycode/],
    ['0x7f000001', /EXPO_PUBLIC_OPERATOR_HOST must be .*, got "0x7f000001": .*IPv4 address/],
  ])('host %j stops the build with the rules’ message', (host, message) => {
    expect(() => transform(configLike, host)).toThrow(message);
  });
});

describe('the system schemes in a bundle', () => {
  const schemesLike = `import { parseSystemSchemes } from './system_schemes';
export const systemSchemes = parseSystemSchemes(process.env.EXPO_PUBLIC_SYSTEM_SCHEMES);
`;

  // Unlike the host, this setting may be missing or empty, and both give an empty list. In the
  // last row `TEL` is lower-cased, the space before `mailto` is trimmed, and the second `tel` is
  // dropped as a duplicate.
  test.each([
    [undefined, '[]'],
    ['', '[]'],
    ['TEL, mailto,tel', '["tel", "mailto"]'],
  ])('%j is written in as %s, and the parser is not imported', (schemes, list) => {
    const code = transform(schemesLike, 'play.example.com', schemes);
    expect(code).toContain(`export const systemSchemes = ${list};`);
    expect(code).not.toMatch(/system_schemes|parseSystemSchemes|process\.env/);
  });

  test('a bad list stops the build with the setting’s message', () => {
    // One bad entry refuses the whole list: `tel` is acceptable by itself, yet it is not written
    // in without `https`.
    expect(() => transform(schemesLike, 'play.example.com', 'tel,https')).toThrow(
      /EXPO_PUBLIC_SYSTEM_SCHEMES must be .*, got "tel,https": .*"https" can never be listed/,
    );
  });
});

test('the link paths are written in as the list their parser gives', () => {
  const code = transform(
    `import { parseLinkPaths } from './link_paths';
export const linkPaths = parseLinkPaths(process.env.EXPO_PUBLIC_LINK_PATHS);
`,
    'play.example.com',
    undefined,
    { EXPO_PUBLIC_LINK_PATHS: 'none' },
  );
  expect(code).toContain('export const linkPaths = [];');
  expect(code).not.toMatch(/link_paths|parseLinkPaths|process\.env/);
});

describe('the push settings in a bundle', () => {
  // Both parsers share one import statement, so it can disappear only once both calls have been
  // replaced.
  const pushLike = `import { parseFcmConfig, parsePushTokenPath } from './push_settings';
export const file = parseFcmConfig(process.env.EXPO_PUBLIC_FCM_CONFIG);
export const path = parsePushTokenPath(process.env.EXPO_PUBLIC_PUSH_TOKEN_PATH);
`;

  // With neither variable set, the file becomes `null` and the path falls back to a default, so
  // code reading them must expect a null file but not a null path.
  test.each([
    [{}, 'null', '"/player/api/push-token"'],
    [
      { EXPO_PUBLIC_FCM_CONFIG: './google-services.json', EXPO_PUBLIC_PUSH_TOKEN_PATH: '/api/t' },
      '"./google-services.json"',
      '"/api/t"',
    ],
  ])('%j: written in as %s and %s, the parsers not imported', (env, file, tokenPath) => {
    const code = transform(pushLike, 'play.example.com', undefined, env);
    expect(code).toContain(`export const file = ${file};`);
    expect(code).toContain(`export const path = ${tokenPath};`);
    expect(code).not.toMatch(/push_settings|parseFcmConfig|parsePushTokenPath|process\.env/);
  });

  // The value starts with a slash like a path, but a URL parser reads `//evil.example/t` as a host
  // followed by `/t`, so tokens would go to that host.
  test('a token path to another host stops the build with the setting’s message', () => {
    expect(() =>
      transform(pushLike, 'play.example.com', undefined, {
        EXPO_PUBLIC_PUSH_TOKEN_PATH: '//evil.example/t',
      }),
    ).toThrow(/EXPO_PUBLIC_PUSH_TOKEN_PATH must be .*, got "\/\/evil\.example\/t"/);
  });
});

describe('the page permissions in a bundle', () => {
  // The parser calls sit inside the arguments of `pagePolicy`, which comes from the same module.
  // They must be replaced in place while the outer call and its import survive.
  const permissionsLike = `import { pagePolicy, parsePagePermissions, parsePermissionOrigins } from './page_permissions';
export const policy = pagePolicy(
  'https://play.example.com/',
  parsePagePermissions(process.env.EXPO_PUBLIC_PAGE_PERMISSIONS),
  parsePermissionOrigins(process.env.EXPO_PUBLIC_PERMISSION_ORIGINS),
);
`;

  test.each([
    [{}, '["location"], []'],
    [
      {
        EXPO_PUBLIC_PAGE_PERMISSIONS: 'camera,location',
        EXPO_PUBLIC_PERMISSION_ORIGINS: 'https://id.vendor.example',
      },
      '["camera", "location"], ["https://id.vendor.example"]',
    ],
  ])('%j: the lists are written in; the policy is still made at run time', (env, lists) => {
    const code = transform(permissionsLike, 'play.example.com', undefined, env);
    // Runs of white space are collapsed so that line breaks in the printed call do not matter. The
    // address keeps its single quotes because it is untouched source, whereas the literals written
    // in have double quotes.
    expect(code.replace(/\s+/g, ' ')).toContain(`'https://play.example.com/', ${lists})`);
    expect(code).toMatch(/import \{ pagePolicy \} from '\.\/page_permissions';/);
    expect(code).not.toMatch(/parsePagePermissions|parsePermissionOrigins|process\.env/);
  });

  test('a bad feature stops the build with the setting’s message', () => {
    // Without the `m` flag, `^.*` cannot cross a line break, so the setting's name has to be on
    // the first line of the error.
    expect(() =>
      transform(permissionsLike, 'play.example.com', undefined, {
        EXPO_PUBLIC_PAGE_PERMISSIONS: 'teleport',
      }),
    ).toThrow(/^.*EXPO_PUBLIC_PAGE_PERMISSIONS/);
  });
});

describe('checkedStartAddress', () => {
  test("refuses a host the app's URL parser reads otherwise than Node's", () => {
    const before = globalThis.URL;
    const check = () => (globalThis.URL === RuntimeURL ? 'https://b/' : 'https://a/');
    expect(() => checkedStartAddress('a', check)).toThrow(
      "EXPO_PUBLIC_OPERATOR_HOST: the app's URL parser gives https://b/.",
    );
    // The global must be put back even when the check throws, or later code in this process would
    // parse with the other class.
    expect(globalThis.URL).toBe(before);
  });
});

describe('the outside hosts in a bundle', () => {
  const hostsLike = `import { parseExternalHosts } from './settings/external_hosts';
export const externalHosts = parseExternalHosts(process.env.EXPO_PUBLIC_EXTERNAL_HOSTS);
`;
  const hostsIn = (value: string | undefined) =>
    transform(hostsLike, 'play.example.com', undefined, { EXPO_PUBLIC_EXTERNAL_HOSTS: value });

  // In the last row the `*.` prefix becomes `subdomains: true` and the rest is lower-cased into
  // `name`. The line breaks in the expected text are how Babel prints an object.
  test.each([
    [undefined, '[]'],
    ['none', '[]'],
    ['*.Social.example', '[{\n  name: "social.example",\n  subdomains: true\n}]'],
  ])('%j is written in as %s, and the parser is not imported', (value, list) => {
    const code = hostsIn(value);
    expect(code).toContain(`export const externalHosts = ${list};`);
    expect(code).not.toMatch(/external_hosts|parseExternalHosts|process\.env/);
  });

  test('a bad list stops the build with the setting’s message', () => {
    expect(() => hostsIn('help.example:443')).toThrow(
      /EXPO_PUBLIC_EXTERNAL_HOSTS must be .*, got "help.example:443": .*not a host name alone/,
    );
  });
});

describe('the load during the splash in a bundle', () => {
  // As the splash and the web view adapters gate the code only that setting needs.
  const gateLike = `import { parseLoadDuringSplash } from './settings/load_during_splash';
export const beneath = parseLoadDuringSplash(process.env.EXPO_PUBLIC_LOAD_DURING_SPLASH)
  ? () => require('./beneath_splash')
  : null;
`;

  /** The gate after the plugin and then Metro's constant folding, which a production build runs. */
  function folded(value: string | undefined): string {
    const written = transform(gateLike, 'play.example.com', undefined, {
      EXPO_PUBLIC_LOAD_DURING_SPLASH: value,
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { constantFoldingPlugin } = require('metro-transform-plugins');
    // Folding runs as a second transform on the printed output. The plugin has to come first:
    // folding can choose a branch only once the parser call has become a constant.
    return (
      transformSync(written, {
        babelrc: false,
        configFile: false,
        plugins: [constantFoldingPlugin],
      })?.code ?? ''
    );
  }

  // Unset, empty and `off` all mean off. The `require` itself must vanish, because Metro bundles
  // whatever module a remaining `require` names, even if it is never called.
  test.each([undefined, '', 'off'])('%j: the gated code and its require fold away', (value) => {
    const code = folded(value);
    expect(code).toContain('export const beneath = null;');
    expect(code).not.toMatch(/require|load_during_splash|process\.env/);
  });

  test('on: the gated require stays, and the parser is not imported', () => {
    const code = folded('on');
    expect(code).toContain("require('./beneath_splash')");
    expect(code).not.toMatch(/load_during_splash|parseLoadDuringSplash|process\.env/);
  });

  // An unknown value is an error and not a silent off, so a mistyped setting cannot go unnoticed
  // in a build.
  test('a bad value stops the build with the setting’s message', () => {
    expect(() =>
      transform(gateLike, 'play.example.com', undefined, { EXPO_PUBLIC_LOAD_DURING_SPLASH: 'yes' }),
    ).toThrow(/EXPO_PUBLIC_LOAD_DURING_SPLASH must be on or off, or unset for off, got "yes"/);
  });
});

describe('code a setting switches on, in a bundle built with it off', () => {
  // Metro folds constants in every production transform (metro-transform-worker's
  // performConstantFolding); the branch it drops takes its imports' last uses with it, and the
  // tree shaking then leaves the modules out.
  function folded(file: string, env: Record<string, string | undefined>): string {
    // The parser plugins let Babel read types and JSX without removing them, so JSX can still be
    // searched for as written. Here both plugins share one pass, and a valid host is supplied by
    // default, which `env` may override.
    const result = transformSync(readFileSync(file, 'utf8'), {
      filename: file,
      babelrc: false,
      configFile: false,
      parserOpts: { plugins: ['typescript', 'jsx'] },
      plugins: [
        [bundleSettingsPlugin, { env: { EXPO_PUBLIC_OPERATOR_HOST: 'play.example.com', ...env } }],
        constantFoldingPlugin,
      ],
    });
    return result?.code ?? '';
  }

  test.each([
    [{}, false],
    [{ EXPO_PUBLIC_FCM_CONFIG: './google-services.json' }, true],
  ])('the start with %j: messages from the operator set up: %s', (env, on) => {
    const code = folded(join(__dirname, '..', 'index.ts'), env);
    // The opening parenthesis matters: it looks for a call, as an import of the name may still be
    // printed. Tree shaking, which would drop the module, is not run here.
    expect(code.includes('withOperatorMessages(')).toBe(on);
    expect(code).not.toMatch(/parseFcmConfig|process\.env/);
    // Expected with the setting on and off alike, so the check above cannot pass merely because
    // too much was folded away.
    expect(code).toContain('registerRootComponent(');
  });

  // Either setting alone is enough to keep the hand-off code. The last row sets both, but a blank
  // and `none` each give an empty list, so it counts as off.
  test.each([
    [{}, false],
    [{ EXPO_PUBLIC_SYSTEM_SCHEMES: 'tel' }, true],
    [{ EXPO_PUBLIC_EXTERNAL_HOSTS: 'help.example' }, true],
    [{ EXPO_PUBLIC_SYSTEM_SCHEMES: ' ', EXPO_PUBLIC_EXTERNAL_HOSTS: 'none' }, false],
  ])("the preview's view with %j: links handed out, with their notice: %s", (env, on) => {
    const file = join(__dirname, '..', 'app', 'platform', 'web_view', 'index.web.tsx');
    const code = folded(file, env);
    expect(code.includes('frameHandOff(')).toBe(on);
    expect(code.includes('<HandOffNotice')).toBe(on);
    expect(code).not.toMatch(/systemSchemesListed\(|externalHostsListed\(|process\.env/);
    expect(code).toContain('frameShare(');
  });
});
