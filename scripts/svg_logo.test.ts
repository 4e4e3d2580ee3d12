/**
 * @jest-environment node
 */
// The operator's logo file turned into the brand's paths: the picture drawn from the paths is the
// file's own picture, whatever shapes, groups, styles and transforms the file used to draw it.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import sharp from 'sharp';

const converter = path.join(__dirname, 'svg_logo.mjs');

type Converted =
  { logo: { width: number; height: number; shapes: string[] } } | { error: string; kind: string };

/** logoFromSvg(text) in Node, where the script runs at rebrand time. */
function convert(text: string): Converted {
  const run = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { logoFromSvg } from ${JSON.stringify(converter)};
       let text = ''; process.stdin.on('data', (c) => (text += c)).on('end', () => {
         try { console.log(JSON.stringify({ logo: logoFromSvg(text) })); }
         catch (error) { console.log(JSON.stringify({ error: error.message, kind: error.constructor.name })); }
       });`,
    ],
    { input: text, encoding: 'utf8', timeout: 30_000 },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

/** RGBA pixels of an SVG drawn `width` × `height`. */
async function drawn(svg: string, width: number, height: number): Promise<Buffer> {
  return sharp(Buffer.from(svg))
    .resize(width, height, { fit: 'fill' })
    .ensureAlpha()
    .raw()
    .toBuffer();
}

/** The file drawn into the logo's box, and the brand's paths drawn into the same box. */
async function bothPictures(
  file: string,
  logo: { width: number; height: number; shapes: string[] },
) {
  const { width, height } = logo;
  // The file at the box's size, its own width and height set aside.
  const sized = file
    .replace(/(<svg\b[^>]*?)\s(width|height)="[^"]*"/g, '$1')
    .replace(/(<svg\b[^>]*?)\s(width|height)="[^"]*"/g, '$1')
    .replace(/<svg\b/, `<svg width="${width}" height="${height}"`);
  const fromPaths = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${logo.shapes.join('')}</svg>`;
  return Promise.all([drawn(sized, width, height), drawn(fromPaths, width, height)]);
}

/** How far two pictures part: the mean difference per channel, and the share of pixels that differ clearly. */
function apart(a: Buffer, b: Buffer) {
  let sum = 0;
  let clear = 0;
  for (let i = 0; i < a.length; i += 4) {
    let most = 0;
    for (let c = 0; c < 4; c++) {
      const d = Math.abs(a[i + c] - b[i + c]);
      sum += d;
      most = Math.max(most, d);
    }
    if (most > 64) clear++;
  }
  return { mean: sum / a.length, clearShare: clear / (a.length / 4) };
}

/** A mark as a drawing program saves it: paths only, with the program's own data around them. */
const pathsOnly = `<?xml version="1.0" encoding="UTF-8" standalone="no"?>
<!-- Created with a drawing program -->
<svg xmlns="http://www.w3.org/2000/svg" xmlns:sodipodi="http://sodipodi.sourceforge.net/DTD/sodipodi-0.dtd"
     xmlns:inkscape="http://www.inkscape.org/namespaces/inkscape" width="48px" height="48px" viewBox="0 0 48 48"
     version="1.1" id="svg2" inkscape:version="1.3" sodipodi:docname="mark.svg">
  <metadata id="metadata1"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"/></metadata>
  <sodipodi:namedview id="base" pagecolor="#ffffff"/>
  <title>Mark</title>
  <path id="ring" fill="#1E9E4A" fill-rule="evenodd"
        d="M24 2a22 22 0 1 1 0 44a22 22 0 1 1 0-44zm0 8a14 14 0 1 0 0 28a14 14 0 1 0 0-28z"/>
  <path id="star" fill="#FFFFFF" d="M24 14l3 7h7l-5.5 4.5 2 7.5L24 28.5 17.5 33l2-7.5L14 21h7z"/>
</svg>
`;

/** Shapes of every kind, a style sheet, groups with inherited fills and transforms, an offset box. */
const mixedShapes = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-10 -10 120 80">
  <style>.gold { fill: #D4A017 } .thin { stroke-width: 2 }</style>
  <defs/>
  <g fill="#1E9E4A" transform="translate(50 30) rotate(30)">
    <rect x="-20" y="-12" width="40" height="24" rx="6"/>
    <circle cx="0" cy="0" r="6" class="gold"/>
  </g>
  <g transform="scale(2)">
    <ellipse cx="8" cy="26" rx="5" ry="3" style="fill:#E62E04"/>
    <polygon points="40,0 48,14 32,14" fill="#FFFFFF"/>
  </g>
  <line x1="-5" y1="62" x2="105" y2="62" stroke="#1E9E4A" stroke-width="4" stroke-linecap="round"/>
  <polyline points="70,50 80,40 90,50 100,40" fill="none" stroke="#D4A017" class="thin"/>
  <rect x="0" y="0" width="4" height="4" fill="#000" display="none"/>
</svg>
`;

/** A mark painted with a gradient, which the paths cannot carry. */
const withGradient = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <defs>
    <linearGradient id="sunset" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F9A825"/><stop offset="1" stop-color="#E62E04"/>
    </linearGradient>
  </defs>
  <circle cx="32" cy="32" r="28" fill="url(#sunset)"/>
</svg>
`;

describe('a logo from an SVG file', () => {
  test.each([
    ['paths only, from a drawing program', pathsOnly, 640, 640],
    ['mixed shapes, styles and transforms in an offset box', mixedShapes, 640, 427],
  ])(
    '%s: the paths draw the file’s picture in a box 640 on its longer side',
    async (_, file, width, height) => {
      const converted = convert(file);
      if (!('logo' in converted)) throw new Error(converted.error);
      const { logo } = converted;
      expect([logo.width, logo.height]).toEqual([width, height]);
      // Paths only, nothing the images would have to resolve.
      for (const shape of logo.shapes) {
        expect(shape).toMatch(/^<path [^<>]*\/>$/);
        expect(shape).not.toMatch(/transform|class=|style=|url\(|id=/);
      }
      const [fromFile, fromPaths] = await bothPictures(file, logo);
      const { mean, clearShare } = apart(fromFile, fromPaths);
      // Only the anti-aliased edges may differ, by a little.
      expect(mean).toBeLessThan(0.5);
      expect(clearShare).toBeLessThan(0.002);
    },
  );

  test('the mixed file keeps each of its colours, and drops the hidden shape', () => {
    const converted = convert(mixedShapes);
    if (!('logo' in converted)) throw new Error(converted.error);
    const colours = converted.logo.shapes.map(
      (shape) => /(?:fill|stroke)="(#[0-9A-Fa-f]+)"/.exec(shape)?.[1],
    );
    expect(new Set(colours)).toEqual(new Set(['#1E9E4A', '#D4A017', '#E62E04', '#FFFFFF']));
    expect(converted.logo.shapes).toHaveLength(6);
  });

  test.each<[string, string, RegExp]>([
    ['a gradient', withGradient, /gradient/],
    [
      'text',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><text x="1" y="8">K</text></svg>',
      /text \(turn it into outlines\)/,
    ],
    [
      'an embedded picture',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><image href="logo.png" width="10" height="10"/></svg>',
      /embedded picture/,
    ],
    [
      'a stroke stretched by its transform',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><path d="M1 1L9 9" stroke="#000" transform="scale(1 2)"/></svg>',
      /transform \(scale\(1 2\)\) that stretches or skews a stroke/,
    ],
    [
      'no box',
      '<svg xmlns="http://www.w3.org/2000/svg"><rect width="5" height="5"/></svg>',
      /no viewBox/,
    ],
    [
      'nothing drawn',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"></svg>',
      /draws no shape/,
    ],
    ['not SVG', '\u0089PNG\r\n', /not a usable SVG/],
    [
      'cut off',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect',
      /not a usable SVG: .*\d+:\d+/,
    ],
  ])('refused, saying why: %s', (_, file, message) => {
    const converted = convert(file);
    expect(converted).toEqual({ error: expect.stringMatching(message), kind: 'LogoError' });
  });
});
