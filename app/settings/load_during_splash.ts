// Whether the web view loads the start page beneath the splash, a build-time setting. Pure code:
// app.config.ts loads it in Node at build and start time, and the bundle carries what it gives
// (plugins/bundle_settings.ts), so a build with it off holds none of the code it turns on.
import { SettingError } from './setting';

export const LOAD_DURING_SPLASH_VARIABLE = 'EXPO_PUBLIC_LOAD_DURING_SPLASH';
const example = 'on';
export const LOAD_DURING_SPLASH_EXAMPLE = `${LOAD_DURING_SPLASH_VARIABLE}=${example}`;

/** true for `on`, false for `off`, unset or blank (in any case, spaces around ignored); throws otherwise. */
export function parseLoadDuringSplash(value: string | undefined): boolean {
  const word = (value ?? '').trim().toLowerCase();
  if (word === 'on') return true;
  if (word === '' || word === 'off') return false;
  throw new SettingError(
    { name: LOAD_DURING_SPLASH_VARIABLE, expected: 'on or off, or unset for off', example },
    value,
    'it is neither',
  );
}
