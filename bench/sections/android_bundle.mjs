// The Android JavaScript bundle as a release build carries it: Hermes bytecode compiled with its
// source map split out (React Native's Gradle step runs hermesc with -O -output-source-map, so the
// APK holds no debug information), for the project and the bare app, both built in this run.
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

import { exportAndroid } from '../../preview/build.mjs';

export const title = 'Android bundle';

async function bundleBytes(distDir) {
  const dir = join(distDir, '_expo', 'static', 'js', 'android');
  const names = (await readdir(dir)).filter(
    (name) => name.endsWith('.hbc') || name.endsWith('.js'),
  );
  if (names.length === 0) throw new Error(`bench android: no bundle in ${dir}.`);
  let bytes = 0;
  for (const name of names) bytes += (await stat(join(dir, name))).size;
  return { bytes, names };
}

export async function run(ctx) {
  const previewOut = join(ctx.outDir, 'android', 'preview');
  const bareOut = join(ctx.outDir, 'android', 'bare');
  // An Android export is a release bundle, which refuses the preview's loopback host.
  const env = { ...ctx.preview.env, EXPO_PUBLIC_OPERATOR_HOST: 'play.example.com' };
  const args = ['--source-maps'];
  await exportAndroid({ outDir: previewOut, env, args, quiet: true });
  await exportAndroid({ projectDir: ctx.bare.projectDir, outDir: bareOut, args, quiet: true });
  const preview = await bundleBytes(previewOut);
  const bare = await bundleBytes(bareOut);
  const mb = (bytes) => bytes / 1e6;
  const kind = preview.names.every((name) => name.endsWith('.hbc')) ? 'Hermes bytecode' : 'JS';
  return [
    {
      figure: 'Android bundle',
      unit: 'MB',
      preview: mb(preview.bytes),
      bare: mb(bare.bytes),
      goal: 1.25,
      note: `${kind} without its debug information (source map apart), as a release APK carries it`,
    },
  ];
}
