import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { glyphs, glyphViewBox } from './glyphs';

const roundDir = join(
  __dirname,
  '..',
  '..',
  'node_modules',
  '@material-design-icons',
  'svg',
  'round',
);

/** wifiOff → wifi_off.svg, the package's own file name. */
const fileOf = (name: string) => `${name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)}.svg`;

describe('glyphs', () => {
  test.each(Object.entries(glyphs))('%s is the rounded Material drawing, unchanged', (name, d) => {
    const svg = readFileSync(join(roundDir, fileOf(name)), 'utf8');
    expect(svg).toContain(`viewBox="${glyphViewBox}"`);
    const paths = [...svg.matchAll(/<path d="([^"]+)"/g)].map((match) => match[1]);
    expect(paths).toEqual([d]);
  });
});
