// The link schemes handed to the phone instead of the web view, a build-time setting. Pure code:
// app.config.ts loads it in Node at build and start time, and the app through app/config.ts.
import { quote, SettingError } from './setting';

export const SYSTEM_SCHEMES_VARIABLE = 'EXPO_PUBLIC_SYSTEM_SCHEMES';
const example = 'tel,mailto,sms,whatsapp,intent';
export const SYSTEM_SCHEMES_EXAMPLE = `${SYSTEM_SCHEMES_VARIABLE}=${example}`;

/** Schemes the web view itself shows or runs; handing them out would take pages out of the app. */
export const ENGINE_SCHEMES: readonly string[] = [
  'http',
  'https',
  'about',
  'data',
  'blob',
  'javascript',
  'file',
];

// A URL scheme: a letter, then letters, digits, "+", "-" or ".".
const SCHEME = /^[a-z][a-z0-9+.-]*$/;

class SystemSchemesError extends SettingError {
  constructor(value: string, reason: string) {
    const expected = 'a comma-separated list of link schemes, or unset';
    super({ name: SYSTEM_SCHEMES_VARIABLE, expected, example }, value, reason);
    this.name = 'SystemSchemesError';
  }
}

function flaw(entry: string): string | null {
  if (entry === '') return 'it has an empty entry';
  if (entry.endsWith(':')) return `${quote(entry)} ends with ":"; give the scheme alone`;
  if (!SCHEME.test(entry)) return `${quote(entry)} is not a URL scheme`;
  if (ENGINE_SCHEMES.includes(entry)) {
    return `${quote(entry)} can never be listed (${ENGINE_SCHEMES.join(', ')} stay in the web view)`;
  }
  return null;
}

/**
 * The listed schemes, lower-case, each once, in the order given; none when unset or blank. Throws
 * one error naming the variable when an entry is unusable.
 */
export function parseSystemSchemes(value: string | undefined): readonly string[] {
  if (value === undefined || value.trim() === '') return [];
  const schemes: string[] = [];
  for (const entry of value.split(',').map((part) => part.trim().toLowerCase())) {
    const problem = flaw(entry);
    if (problem !== null) throw new SystemSchemesError(value, problem);
    if (!schemes.includes(entry)) schemes.push(entry);
  }
  return schemes;
}

/** Whether the build lists any scheme: a literal in the bundle, so code for none folds away. */
export function systemSchemesListed(value: string | undefined): boolean {
  return parseSystemSchemes(value).length > 0;
}
