// Every build-time setting, one row each: the README's table is this list, and a test keeps the
// list, the code that reads the settings, the README and the docs pages in step. Plain data
// without imports, so Node's tools (metro.config.js) load it as they are.

export interface SettingRow {
  /** The variable. */
  readonly name: string;
  /** What unset means. */
  readonly default: string;
  /** What it may be. */
  readonly allowed: string;
  /** What it changes in the app and its build. */
  readonly changes: string;
  /** The module that checks it, and who runs the check. */
  readonly checkedIn: string;
  /** The page under `docs/` that says more. */
  readonly docPage: string;
  /** The heading on that page. */
  readonly doc: string;
}

/**
 * Fields other than `name`, `doc` and `docPage` go into the README's table as written, so a `|` in
 * one would add a cell and a line break would end the row. The order here is the table's order. A
 * name may stand once and must be used in the scanned code, paths in backticks in `checkedIn` must
 * exist, and `doc` must be a heading of `docPage`, since the link's anchor is computed from it.
 * Rows may share a page and heading, as the two page-permission settings do.
 */
export const SETTINGS: readonly SettingRow[] = [
  {
    name: 'EXPO_PUBLIC_OPERATOR_HOST',
    default: "none: required (`npm start` sets the preview's own host)",
    allowed:
      "a host name, IPv4 address or `[::1]`, with an optional `:port`; a release build refuses hosts on the phone or on the player's network",
    changes:
      'the start address `https://<host>/player/dashboard.php` (`http` on this machine), the App Links host',
    checkedIn: '`app/settings/operator_host.ts`, by `app.config.ts`, the bundle and `npm start`',
    docPage: 'docs/operator_host.md',
    doc: 'The operator host',
  },
  {
    name: 'EXPO_PUBLIC_SYSTEM_SCHEMES',
    default: 'none: every link stays in the web view',
    allowed:
      'comma-separated link schemes; never `http`, `https`, `about`, `data`, `blob`, `javascript`, `file`',
    changes: "links of these schemes go to the phone's apps; the manifest's `<queries>`",
    checkedIn: '`app/settings/system_schemes.ts`, by `app.config.ts` and the bundle',
    docPage: 'docs/links.md',
    doc: 'Links handed to the phone',
  },
  {
    name: 'EXPO_PUBLIC_LINK_PATHS',
    default: '`/player/`',
    allowed: 'comma-separated path prefixes, each starting with `/`; `none` for no links',
    changes: "which of the operator's links open the app: the manifest's intent filter and the app",
    checkedIn: '`app/settings/link_paths.ts`, by `app.config.ts` and the bundle',
    docPage: 'docs/links.md',
    doc: 'Links into the app',
  },
  {
    name: 'EXPO_PUBLIC_PAGE_PERMISSIONS',
    default: '`location`',
    allowed:
      'comma-separated, out of `location`, `camera`, `microphone`; `none` for none; not empty',
    changes: "the device features pages may use, and the manifest's permissions",
    checkedIn: '`app/settings/page_permissions.ts`, by `app.config.ts`, the bundle and the preview',
    docPage: 'docs/page_permissions.md',
    doc: 'Page permissions',
  },
  {
    name: 'EXPO_PUBLIC_PERMISSION_ORIGINS',
    default: "none: the operator's origin alone",
    allowed: 'comma-separated exact `https://` origins, no wildcards',
    changes: "further origins whose pages may use the listed features, besides the operator's",
    checkedIn: '`app/settings/page_permissions.ts`, by `app.config.ts`, the bundle and the preview',
    docPage: 'docs/page_permissions.md',
    doc: 'Page permissions',
  },
  {
    name: 'EXPO_PUBLIC_FCM_CONFIG',
    default: 'none: no messages from the operator',
    allowed:
      "the path of the operator's `google-services.json` (from this folder, or absolute), which names the app's package id",
    changes: 'turns on messages from the operator (Firebase Cloud Messaging) and their permissions',
    checkedIn: '`app/settings/push_settings.ts`, by `app.config.ts` and the bundle',
    docPage: 'docs/operator_messages.md',
    doc: 'Messages from the operator',
  },
  {
    name: 'EXPO_PUBLIC_PUSH_TOKEN_PATH',
    default: '`/player/api/push-token`',
    allowed: "a plain path starting with `/`, on the operator's host",
    changes: "where the phone's push token is posted",
    checkedIn: '`app/settings/push_settings.ts`, by `app.config.ts` and the bundle',
    docPage: 'docs/operator_messages.md',
    doc: 'Messages from the operator',
  },
  {
    name: 'EXPO_PUBLIC_EXTERNAL_HOSTS',
    default: 'none: every page opens in the web view',
    allowed:
      "comma-separated host names, exact or `*.`-prefixed; `none`; never the operator's host or a page-permission origin",
    changes: "tapped links to these hosts open in the phone's browser",
    checkedIn: '`app/settings/external_hosts.ts`, by `app.config.ts` and the bundle',
    docPage: 'docs/outside_pages.md',
    doc: "Outside hosts in the phone's browser (build-time setting)",
  },
  {
    name: 'EXPO_PUBLIC_LOAD_DURING_SPLASH',
    default: '`off`',
    allowed: '`on` or `off`',
    changes:
      'with `on`, the start page loads beneath the splash, hidden until the hand-over; code only `on` needs is in that build alone',
    checkedIn: '`app/settings/load_during_splash.ts`, by `app.config.ts` and the bundle',
    docPage: 'docs/load_during_splash.md',
    doc: 'The load during the splash (build-time setting)',
  },
  {
    name: 'EXPO_PUBLIC_APP_VERSION',
    default: "`package.json`'s `version`",
    allowed: 'set by `metro.config.js` from `package.json`, never by hand',
    changes: 'the version the push token report names',
    checkedIn: '`plugins/app_version.ts`, by `app.config.ts`',
    docPage: 'docs/android_release.md',
    doc: 'Version',
  },
];

/**
 * Pairs each column's title with the field that fills it, in the order shown. `docPage` has no
 * column because it becomes the target of the link in `doc`. The header, the dashes and the rows
 * derive from this list, so a new pair widens them together; the test that expects six dashed
 * columns has to follow.
 */
const COLUMNS: readonly [string, keyof SettingRow][] = [
  ['Setting', 'name'],
  ['Default', 'default'],
  ['Allowed values', 'allowed'],
  ['What it changes', 'changes'],
  ['Checked in', 'checkedIn'],
  ['More', 'doc'],
];

/** The anchor a heading gets on GitHub: lower case, punctuation dropped, each space a dash. */
export function headingAnchor(heading: string): string {
  // Punctuation goes before spaces turn into dashes, and runs of spaces are not merged: "A / b"
  // becomes `a--b`. Hyphens already in the heading stay, so "The load during the splash
  // (build-time setting)" becomes `the-load-during-the-splash-build-time-setting`. The `u` flag is
  // what makes the `\p{…}` classes work, which keep letters and digits outside ASCII as well.
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}\p{Pc} -]/gu, '')
    .replace(/ /g, '-');
}

/** The cells of the README's table, a header row first. */
export function settingsTableCells(rows: readonly SettingRow[] = SETTINGS): string[][] {
  // Header and rows both map over `COLUMNS`, so they have the same number of cells, which
  // `settingsTable` relies on when it looks up widths by index. Two columns are formatted: the
  // name becomes inline code and `doc` a link, for example `[Links into the
  // app](docs/links.md#links-into-the-app)`. The others are the fields unchanged.
  return [
    COLUMNS.map(([title]) => title),
    ...rows.map((row) =>
      COLUMNS.map(([, key]) =>
        key === 'name'
          ? `\`${row.name}\``
          : key === 'doc'
            ? `[${row.doc}](${row.docPage}#${headingAnchor(row.doc)})`
            : row[key],
      ),
    ),
  ];
}

/** The README's table as Markdown, with the columns padded as Prettier pads them. */
export function settingsTable(rows: readonly SettingRow[] = SETTINGS): string {
  // Widths are measured on the finished cells, since backticks and link targets make them longer
  // than the raw fields.
  const cells = settingsTableCells(rows);
  // A column is as wide as its longest cell, title included, and at least 3 so that its dashed
  // line has three dashes. In the first column the longest names have 30 characters, 32 with their
  // backticks, so "Setting" is followed by 25 spaces of padding. `length` counts UTF-16 units, as
  // `padEnd` does, not the width on screen.
  const widths = COLUMNS.map((_, column) =>
    Math.max(3, ...cells.map((line) => line[column].length)),
  );
  // The header, the dashes and the rows all pass through this one function, which is what gives
  // them equal length.
  const line = (values: readonly string[]) =>
    `| ${values.map((value, column) => value.padEnd(widths[column])).join(' | ')} |`;
  // The header is present even when `rows` is empty, so the result then is a table of two lines:
  // titles and dashes.
  const [header, ...body] = cells;
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...body.map(line)].join(
    '\n',
  );
}
