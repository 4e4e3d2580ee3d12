// The build-time settings' modules as Node loads them (app.config.ts, the bundle plugin, the
// preview). Expo's loader compiles the one TypeScript file it is given and hands its imports to
// Node, which reads no TypeScript; the settings share app/settings/setting.ts, so while one loads,
// the TypeScript files it imports are compiled by the same loader.
import { loadModuleSync } from '@expo/require-utils';
import Module from 'node:module';
import path from 'node:path';

type Loader = (module: { exports: unknown }, filename: string) => void;

/** Node's own table of loaders by file ending, which its resolver also tries endings from. */
const extensions = (Module as unknown as { _extensions: Record<string, Loader | undefined> })
  ._extensions;

/** Where the settings' modules live. */
export const SETTINGS_DIR = path.join(__dirname, '..', 'app', 'settings');

/** The module `app/settings/<name>.ts`, with what it imports from there. */
export function loadSettingsModule<T>(name: string): T {
  if (extensions['.ts'] !== undefined) return loadModuleSync(path.join(SETTINGS_DIR, `${name}.ts`));
  extensions['.ts'] = (module, filename) => {
    module.exports = loadModuleSync(filename);
  };
  try {
    return loadModuleSync(path.join(SETTINGS_DIR, `${name}.ts`));
  } finally {
    delete extensions['.ts'];
  }
}
