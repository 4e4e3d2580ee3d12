// Draws the brand images into assets/images from the logo in app/brand.ts: `npm run brand`.
// BRAND_OUT_DIR draws them elsewhere (the test compares a fresh drawing with the committed one).
import { loadModuleSync } from '@expo/require-utils';
import { Buffer } from 'node:buffer';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = process.env.BRAND_OUT_DIR || path.join(root, 'assets', 'images');

const brand = loadModuleSync(path.join(root, 'app', 'brand.ts'));
const background = brand.rgbHex(brand.palette.background);
const { logo } = brand;

function svg(width, height, body, ground) {
  const fill = ground ? `<rect width="${width}" height="${height}" fill="${ground}"/>` : '';
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${fill}${body}</svg>`,
  );
}

/** The logo scaled to `markWidth` and centred on a `size` × `size` canvas. */
function placed(size, markWidth, body) {
  const scale = markWidth / logo.width;
  const x = (size - markWidth) / 2;
  const y = (size - logo.height * scale) / 2;
  return `<g transform="translate(${x} ${y}) scale(${scale})">${body}</g>`;
}

async function png(name, image) {
  const file = path.join(out, name);
  await writeFile(file, await sharp(image).png({ compressionLevel: 9 }).toBuffer());
  const { width, height } = await sharp(file).metadata();
  console.log(`${path.relative(root, file)}  ${width} × ${height}`);
}

/** The same image, every drawn pixel white: the shape alone, as a monochrome layer is read. */
async function silhouette(image) {
  const alpha = await sharp(image).ensureAlpha().extractChannel('alpha').png().toBuffer();
  const { width, height } = await sharp(image).metadata();
  return sharp({ create: { width, height, channels: 3, background: '#FFFFFF' } })
    .joinChannel(alpha)
    .png()
    .toBuffer();
}

await mkdir(out, { recursive: true });
// The logo of the splash screen and of the launch window: transparent around the mark, so the
// splash's shimmer, painted only over the image's own pixels, keeps to the mark.
await png('logo.png', svg(logo.width, logo.height, logo.shapes));
// Launcher icon: full bleed, the mark on the background colour.
await png('icon.png', svg(1024, 1024, placed(1024, 700, logo.shapes), background));
// Adaptive icon foreground: the launcher masks to the middle 66 of 108 units, so the mark keeps
// inside a circle of 0.61 × 1024 around the centre (the box's half-diagonal at 500 wide is 312).
const foreground = svg(1024, 1024, placed(1024, 500, logo.shapes));
await png('adaptive_icon.png', foreground);
// Its monochrome layer for themed icons (Android 13+): the launcher tints the shape, so it is
// the foreground's outline in one colour, at the same place and size.
await png('adaptive_icon_monochrome.png', await silhouette(foreground));
