// What every build-time setting shares: how it is read and how a bad value is told, in one form
// whichever setting it is: `NAME must be …, got "…": why; for example NAME=…`. Pure code without
// imports: the app bundles it, and Node loads it beside each setting (plugins/settings_loader.ts).

/** How much of a bad value a message shows, in characters of its quoted form. */
export const SHOWN_CHARACTERS = 64;

/** `text` quoted; a long one cut to its first characters, with its length. */
export function quote(text: string): string {
  let shown = '';
  for (const character of text) {
    const piece = JSON.stringify(character).slice(1, -1);
    if (shown.length + piece.length > SHOWN_CHARACTERS) {
      return `"${shown}…" (${text.length} characters)`;
    }
    shown += piece;
  }
  return `"${shown}"`;
}

/** What a message says of one setting. */
export interface SettingForm {
  /** The variable, `EXPO_PUBLIC_…`. */
  readonly name: string;
  /** What it must be, to follow "must be": "a comma-separated list of link schemes, or unset". */
  readonly expected: string;
  /** A good value, shown as `NAME=example`. */
  readonly example: string;
}

/** The one message form: the variable, what it must be, what it got and why not, an example. */
export function settingMessage(
  form: SettingForm,
  value: string | undefined,
  reason: string,
): string {
  const got = value === undefined ? 'got nothing' : `got ${quote(value)}`;
  return `${form.name} must be ${form.expected}, ${got}: ${reason}; for example ${form.name}=${form.example}`;
}

/** A bad value of a build-time setting; `variable` names it. */
export class SettingError extends Error {
  readonly variable: string;

  constructor(form: SettingForm, value: string | undefined, reason: string) {
    super(settingMessage(form, value, reason));
    this.name = 'SettingError';
    this.variable = form.name;
  }
}

/**
 * `parse` of the setting's value in `env`. The app's own code reads `process.env.NAME` as written
 * instead, which is what the bundle takes in (plugins/bundle_settings.ts); Node's tools read here.
 */
export function readSetting<T>(
  env: Readonly<Record<string, string | undefined>>,
  name: string,
  parse: (value: string | undefined) => T,
): T {
  return parse(env[name]);
}
