/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { SETTINGS, settingsTable, settingsTableCells } from './list';
import { headingsOf } from '../../tests/markdown';

/**
 * Two steps up from app/settings is the project root, so the paths hold whichever directory Jest
 * is started in.
 */
const root = path.join(__dirname, '..', '..');
/**
 * `matchAll` throws a TypeError on a pattern without the `g` flag.
 */
const SETTING_NAME = /EXPO_PUBLIC_[A-Z][A-Z0-9_]*/g;

/** The settings `code` names in its code: strings, templates and names, never its comments. */
function settingNamesIn(code: string, fileName = 'x.ts'): Set<string> {
  const names = new Set<string>();
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteralLike(node) ||
      ts.isTemplateLiteralToken(node) ||
      ts.isIdentifier(node) ||
      ts.isPrivateIdentifier(node)
    ) {
      // One literal can hold several names, so each match in its text is taken, not just the
      // first.
      for (const [name] of node.text.matchAll(SETTING_NAME)) names.add(name);
    }
    // `forEachChild` passes over comments, which a plain text search would count as reads.
    ts.forEachChild(node, visit);
  };
  // The file name matters to the parser: its extension decides whether JSX syntax is read as such.
  visit(ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true));
  return names;
}

/** The app's own source files in `dir`, tests left out. */
function sourcesIn(dir: string): string[] {
  return fs
    .readdirSync(path.join(root, dir), { recursive: true, encoding: 'utf8' })
    .flatMap((file) => {
      // The recursive listing gives paths relative to `dir`, so `dir` is put back in front to make
      // them relative to the root.
      const relative = path.join(dir, file);
      return /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) ? [relative] : [];
    });
}

/** Which settings each file reads, for app/, plugins/ and app.config.ts; the list itself aside. */
const readBy = new Map<string, Set<string>>(
  [...sourcesIn('app'), ...sourcesIn('plugins'), 'app.config.ts']
    .filter((file) => file !== path.join('app', 'settings', 'list.ts'))
    .map((file) => [file, settingNamesIn(fs.readFileSync(path.join(root, file), 'utf8'), file)]),
);
const listed = SETTINGS.map((row) => row.name);

describe('the list of build-time settings', () => {
  test('the scan finds a setting in code, and not in a comment', () => {
    const code = [
      '// EXPO_PUBLIC_ONLY_SAID: a comment reads nothing',
      'const a = process.env.EXPO_PUBLIC_NEW_SETTING;',
      "const b = process.env['EXPO_PUBLIC_BY_STRING'];",
      'const c = `${"x"}EXPO_PUBLIC_IN_TEMPLATE`;',
      "export const V = 'EXPO_PUBLIC_CONSTANT';",
    ].join('\n');
    // Sorting makes the comparison independent of the order in which the tree is walked.
    expect([...settingNamesIn(code)].sort()).toEqual([
      'EXPO_PUBLIC_BY_STRING',
      'EXPO_PUBLIC_CONSTANT',
      'EXPO_PUBLIC_IN_TEMPLATE',
      'EXPO_PUBLIC_NEW_SETTING',
    ]);
  });

  test('the scan covers the settings modules and app.config.ts', () => {
    // Guards the tests below against a scan that finds nothing: with `readBy` empty, no setting
    // could be reported as unlisted.
    expect(readBy.get(path.join('app', 'settings', 'operator_host.ts'))).toContain(
      'EXPO_PUBLIC_OPERATOR_HOST',
    );
    expect(readBy.get(path.join('app', 'config.ts'))).toContain('EXPO_PUBLIC_APP_VERSION');
    expect(readBy.has('app.config.ts')).toBe(true);
  });

  test('every setting the code reads has a row', () => {
    // Each finding carries its file, so a failure says where the setting without a row is read.
    const unlisted = [...readBy].flatMap(([file, names]) =>
      [...names].filter((name) => !listed.includes(name)).map((name) => `${name} in ${file}`),
    );
    expect(unlisted).toEqual([]);
  });

  test('every row is read by the code', () => {
    const read = new Set([...readBy.values()].flatMap((names) => [...names]));
    // This works because list.ts is left out of `readBy`; otherwise each row would count as its
    // own reader.
    expect(listed.filter((name) => !read.has(name))).toEqual([]);
  });

  test('each setting has one row, with every field filled', () => {
    expect(new Set(listed).size).toBe(listed.length);
    for (const row of SETTINGS) {
      for (const value of Object.values(row)) expect(value.trim()).not.toBe('');
    }
  });

  test("each row's files exist and its heading is on its docs page", () => {
    for (const row of SETTINGS) {
      // `checkedIn` is prose with paths in backticks; the pattern takes those ending in .ts or
      // .js, so `npm start` is passed over.
      for (const [, file] of row.checkedIn.matchAll(/`([\w./]+\.(?:ts|js))`/g)) {
        expect(fs.existsSync(path.join(root, file))).toBe(true);
      }
      expect(row.docPage).toMatch(/^docs\/[\w-]+\.md$/);
      const page = fs.readFileSync(path.join(root, row.docPage), 'utf8');
      // Both sides are wrapped under the variable's name so that a mismatch shows which row it
      // belongs to.
      expect({ [row.name]: headingsOf(page) }).toEqual({
        [row.name]: expect.arrayContaining([row.doc]),
      });
    }
  });
});

/** The cells of the first table after the heading `## <title>`. */
function tableUnder(readme: string, title: string): string[][] {
  // The newline after the title makes the whole heading match, not one that merely begins with it.
  const section = readme.split(/^## /m).find((part) => part.startsWith(`${title}\n`)) ?? '';
  // Takes the first unbroken run of lines that start and end with `|`. Without a section or table
  // the result is `[['']]`, which fails the comparison instead of passing as empty.
  const table = /(?:^\|.*\|$\n?)+/m.exec(section)?.[0] ?? '';
  return table
    .trim()
    .split('\n')
    .filter((line) => !/^\|[\s|:-]+\|$/.test(line))
    .map((line) =>
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim()),
    );
}

test("the README's table of build-time settings is the list", () => {
  const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
  // The table to paste in on a difference is settingsTable()'s.
  expect(tableUnder(readme, 'Build-time settings')).toEqual(settingsTableCells());
});

test('the table reads back as the list, padded', () => {
  const table = settingsTable();
  // The reader trims cells and drops the dashed line, so padding cannot affect this comparison;
  // the two checks below cover the layout.
  expect(tableUnder(`## T\n\n${table}\n`, 'T')).toEqual(settingsTableCells());
  const lines = table.split('\n');
  // A single distinct length means that the header, the dashes and the rows are padded to the same
  // widths.
  expect(new Set(lines.map((line) => line.length)).size).toBe(1);
  expect(lines[1]).toMatch(/^\| -+ \| -+ \| -+ \| -+ \| -+ \| -+ \|$/);
});
