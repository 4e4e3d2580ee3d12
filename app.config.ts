import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import path from 'node:path';

import type * as OperatorHostModule from './app/operator_host';

// Expo transpiles this file only, not the TypeScript files it imports; its own loader reads the
// app's host check so the build and the app reject the same hosts.
const { OPERATOR_HOST_VARIABLE, startAddressFor }: typeof OperatorHostModule = loadModuleSync(
  path.join(__dirname, 'app', 'operator_host.ts'),
);

/** A bad host stops `expo start`, `export` and `prebuild` here, before anything is built. */
function checkedStartAddress(): string {
  try {
    return startAddressFor(process.env[OPERATOR_HOST_VARIABLE]);
  } catch (error) {
    // The CLI prints a ConfigError as its message alone, without a stack trace.
    const stop = new Error(error instanceof Error ? error.message : String(error));
    stop.name = 'ConfigError';
    throw stop;
  }
}

export default (_context: ConfigContext): ExpoConfig => {
  const startUrl = checkedStartAddress();
  return { name: 'Korvallo', slug: 'korvallo', extra: { startUrl } };
};
