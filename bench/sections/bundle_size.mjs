// What the browser downloads: the web bundle's JavaScript, gzipped as a server would send it.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const title = 'Web bundle';

async function jsSizes(distDir) {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  const names = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let gzipped = 0;
  for (const name of names) {
    const bytes = await readFile(join(dir, name));
    raw += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzipped, files: names.length };
}

export async function run(ctx) {
  const preview = await jsSizes(ctx.preview.distDir);
  const bare = await jsSizes(ctx.bare.distDir);
  const kib = (bytes) => bytes / 1024;
  return [
    {
      figure: 'JS, gzipped',
      unit: 'KiB',
      preview: kib(preview.gzipped),
      bare: kib(bare.gzipped),
      goal: 1.4,
    },
    {
      figure: 'JS, raw',
      unit: 'KiB',
      preview: kib(preview.raw),
      bare: kib(bare.raw),
      note: `${preview.files} file(s) vs ${bare.files}`,
    },
  ];
}
