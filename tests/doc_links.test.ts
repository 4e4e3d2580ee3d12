/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { anchorsOf, headingsOf, relativeLinksOf } from './markdown';

const root = path.join(__dirname, '..');

/** The README and every page under docs/, relative to `dir`. */
function documentsIn(dir: string): string[] {
  const docs = path.join(dir, 'docs');
  const pages = fs.existsSync(docs)
    ? fs
        .readdirSync(docs)
        .filter((file) => file.endsWith('.md'))
        .map((file) => path.join('docs', file))
    : [];
  return ['README.md', ...pages];
}

/** Each relative link of `file` (under `dir`) whose file or heading is not there, as `file:line target`. */
function brokenLinks(dir: string, file: string): string[] {
  const text = fs.readFileSync(path.join(dir, file), 'utf8');
  return relativeLinksOf(text).flatMap(({ line, target }) => {
    const [address, anchor] = target.split('#', 2);
    const linked = address === '' ? file : path.join(path.dirname(file), decodeURI(address));
    const where = path.join(dir, linked);
    const fileThere = !path.relative(dir, where).startsWith('..') && fs.existsSync(where);
    const headingThere =
      anchor === undefined ||
      (fileThere &&
        linked.endsWith('.md') &&
        anchorsOf(fs.readFileSync(where, 'utf8')).has(decodeURIComponent(anchor)));
    return fileThere && headingThere ? [] : [`${file}:${line} ${target}`];
  });
}

describe('the link check', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'doc-links-'));
    fs.mkdirSync(path.join(dir, 'docs'));
    fs.mkdirSync(path.join(dir, 'shots'));
    fs.writeFileSync(path.join(dir, 'shots', 'a b.png'), '');
    fs.writeFileSync(
      path.join(dir, 'README.md'),
      [
        '# Title',
        '',
        '[fine](docs/page.md#the-hosts-rules) [here](#title) [site](https://example.com/x.md)',
        '<img src="shots/a%20b.png" alt="a"> <img src="shots/gone.png" alt="b">',
        '[no page](docs/gone.md) [no heading](docs/page.md#nothing) [twice](docs/page.md#again-1)',
        '`[in code](docs/gone.md)`',
        '',
        '```md',
        '[in a block](docs/gone.md)',
        '# Not a heading',
        '```',
        '[out of the tree](../elsewhere.md) [fenced heading](#not-a-heading)',
      ].join('\n'),
    );
    fs.writeFileSync(
      path.join(dir, 'docs', 'page.md'),
      "# Page\n\n## The host's rules\n\n## Again\n\n## Again\n\n[back](../README.md#title)\n",
    );
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('finds each link whose file or heading is missing, and only those', () => {
    expect(documentsIn(dir)).toEqual(['README.md', path.join('docs', 'page.md')]);
    expect(documentsIn(dir).flatMap((file) => brokenLinks(dir, file))).toEqual([
      'README.md:4 shots/gone.png',
      'README.md:5 docs/gone.md',
      'README.md:5 docs/page.md#nothing',
      'README.md:12 ../elsewhere.md',
      'README.md:12 #not-a-heading',
    ]);
  });

  test.each([
    ['Links into the app', 'links-into-the-app'],
    ["The web view binding's patch", 'the-web-view-bindings-patch'],
    ['A release for Google Play, step by step', 'a-release-for-google-play-step-by-step'],
    ['What `npm start` prints', 'what-npm-start-prints'],
    ['Proving the link (App Links)', 'proving-the-link-app-links'],
    ['Port, build folder, stopping', 'port-build-folder-stopping'],
    ['snake_case and  two spaces', 'snake_case-and--two-spaces'],
  ])('the heading %j has the anchor %j', (heading, anchor) => {
    expect([...anchorsOf(`## ${heading}\n`)]).toEqual([anchor]);
  });

  test('a closing run of #, and indented code, are not part of a heading', () => {
    expect(headingsOf('## Tests ##\n    # code\n#NoSpace\n')).toEqual(['Tests']);
  });
});

test('every relative link in the README and docs/ reaches a file, and its heading', () => {
  const documents = documentsIn(root);
  expect(documents.length).toBeGreaterThan(1);
  expect(documents.flatMap((file) => brokenLinks(root, file))).toEqual([]);
});
