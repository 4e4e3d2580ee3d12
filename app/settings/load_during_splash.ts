// Whether the web view loads the start page beneath the splash, a build-time setting. Pure code:
// app.config.ts loads it in Node at build and start time, and the bundle carries what it gives
// (plugins/bundle_settings.ts), so a build with it off holds none of the code it turns on.

export const LOAD_DURING_SPLASH_VARIABLE = 'EXPO_PUBLIC_LOAD_DURING_SPLASH';
export const LOAD_DURING_SPLASH_EXAMPLE = `${LOAD_DURING_SPLASH_VARIABLE}=on`;

/** How much of a bad value a message shows. */
const SHOWN_CHARACTERS = 64;

function quote(text: string): string {
  const shown = JSON.stringify(text).slice(1, -1);
  if (shown.length <= SHOWN_CHARACTERS) return `"${shown}"`;
  return `"${shown.slice(0, SHOWN_CHARACTERS)}…" (${text.length} characters)`;
}

/** true for `on`, false for `off`, unset or blank (in any case, spaces around ignored); throws otherwise. */
export function parseLoadDuringSplash(value: string | undefined): boolean {
  const word = (value ?? '').trim().toLowerCase();
  if (word === 'on') return true;
  if (word === '' || word === 'off') return false;
  throw new Error(
    `${LOAD_DURING_SPLASH_VARIABLE} is ${quote(value ?? '')}: give on or off, or leave it ` +
      `unset for off; for example ${LOAD_DURING_SPLASH_EXAMPLE}`,
  );
}
