/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const images = path.join(root, 'assets', 'images');

describe('npm run brand', () => {
  test('the committed images are what app/brand.ts draws', () => {
    // Drawing into a temporary folder leaves the committed images untouched, so there is still
    // something to compare with.
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'korvallo-brand-'));
    try {
      const run = spawnSync(process.execPath, [path.join(root, 'scripts', 'draw_brand.mjs')], {
        env: { ...process.env, BRAND_OUT_DIR: out },
        encoding: 'utf8',
        timeout: 60_000,
      });
      // A script that throws prints its error here, so the failure shows the cause rather than
      // just missing files.
      expect(run.stderr).toBe('');
      const drawn = fs.readdirSync(out).sort();
      expect(drawn).toEqual([
        'adaptive_icon.png',
        'adaptive_icon_monochrome.png',
        'icon.png',
        'logo.png',
      ]);
      // A changed brand whose images were not redrawn (or the other way round) fails here.
      const stale = drawn.filter(
        (name) =>
          !fs.readFileSync(path.join(out, name)).equals(fs.readFileSync(path.join(images, name))),
      );
      // Files are compared byte for byte, and comparing the list of names with an empty one makes
      // a failure say which images differ.
      expect(stale).toEqual([]);
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});
