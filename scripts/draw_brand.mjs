// Draws the brand images into assets/images from one vector mark: `npm run brand`.
// The mark is a paper dart climbing to the upper right on a swept trail, with a spark ahead of it,
// in the accent colour and white on a transparent ground.
import { Buffer } from 'node:buffer';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const accent = '#E62E04';
const white = '#FFFFFF';
const background = '#0B0E11';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'assets', 'images');

/** The mark's own box; every image places this box, scaled, on its canvas. */
const MARK = { width: 640, height: 480 };

/** A four-pointed spark centred on (cx, cy): long vertical arms, shorter horizontal ones. */
function spark(cx, cy, r, fill) {
  const w = r * 0.2;
  const h = r * 0.72;
  return (
    `<path fill="${fill}" d="M ${cx} ${cy - r} Q ${cx + w} ${cy - w} ${cx + h} ${cy} ` +
    `Q ${cx + w} ${cy + w} ${cx} ${cy + r} Q ${cx - w} ${cy + w} ${cx - h} ${cy} ` +
    `Q ${cx - w} ${cy - w} ${cx} ${cy - r} Z"/>`
  );
}

/** The mark's shapes, in MARK coordinates. */
function mark() {
  const a = accent;
  const w = white;
  return [
    // Trail: two swept strokes rising into the dart's tail.
    `<path d="M 28 452 Q 120 352 250 318" fill="none" stroke="${a}" stroke-width="22" stroke-linecap="round"/>`,
    `<path d="M 128 462 Q 196 406 282 386" fill="none" stroke="${a}" stroke-width="14" stroke-linecap="round"/>`,
    // Dart: the upper wing in the accent colour, the keel in white, a fold line between them.
    `<path d="M 612 34 L 56 214 Q 44 220 54 228 L 262 284 Z" fill="${a}"/>`,
    `<path d="M 612 34 L 284 296 L 340 440 Q 346 452 354 440 Z" fill="${w}"/>`,
    spark(150, 96, 58, w),
    spark(238, 40, 24, a),
  ].join('\n');
}

function svg(width, height, body, ground) {
  const fill = ground ? `<rect width="${width}" height="${height}" fill="${ground}"/>` : '';
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${fill}${body}</svg>`,
  );
}

/** The mark scaled to `markWidth` and centred on a `size` × `size` canvas. */
function placed(size, markWidth, body) {
  const scale = markWidth / MARK.width;
  const x = (size - markWidth) / 2;
  const y = (size - MARK.height * scale) / 2;
  return `<g transform="translate(${x} ${y}) scale(${scale})">${body}</g>`;
}

async function png(name, image) {
  const file = path.join(out, name);
  await writeFile(file, await sharp(image).png({ compressionLevel: 9 }).toBuffer());
  const { width, height } = await sharp(file).metadata();
  console.log(`${path.relative(root, file)}  ${width} × ${height}`);
}

await mkdir(out, { recursive: true });
// The logo of the splash screen and of the launch window: transparent around the mark, so the
// splash's shimmer, painted only over the image's own pixels, keeps to the mark.
await png('logo.png', svg(MARK.width, MARK.height, mark()));
// Launcher icon: full bleed, the mark on the background colour.
await png('icon.png', svg(1024, 1024, placed(1024, 700, mark()), background));
// Adaptive icon foreground: the launcher masks to the middle 66 of 108 units, so the mark keeps
// inside a circle of 0.61 × 1024 around the centre (the box's half-diagonal at 500 wide is 312).
await png('adaptive_icon.png', svg(1024, 1024, placed(1024, 500, mark())));
