// The path prefixes of the operator's links the app claims, a build-time setting. Pure code:
// app.config.ts loads it in Node at build and start time (for the manifest's intent filter), and
// the app through app/config.ts (for which links it takes).
import { quote, SettingError } from './setting';

export const LINK_PATHS_VARIABLE = 'EXPO_PUBLIC_LINK_PATHS';
const example = '/player/,/promo/';
export const LINK_PATHS_EXAMPLE = `${LINK_PATHS_VARIABLE}=${example}`;
/** What unset or blank claims: the player's pages. */
export const DEFAULT_LINK_PATHS: readonly string[] = ['/player/'];
/** The value that claims no links at all. */
export const NO_LINK_PATHS = 'none';

// Characters a path keeps as they are, both in a URL's parsed path and in the path Android
// matches (which it decodes first); anything percent-encoded would read differently in the two.
const PATH = /^\/[A-Za-z0-9._~!$&'()+;=:@/-]*$/;

class LinkPathsError extends SettingError {
  constructor(value: string, reason: string) {
    const expected =
      'a comma-separated list of path prefixes, each starting with "/", ' +
      `or ${NO_LINK_PATHS}, or unset for ${DEFAULT_LINK_PATHS.join(',')}`;
    super({ name: LINK_PATHS_VARIABLE, expected, example }, value, reason);
    this.name = 'LinkPathsError';
  }
}

function flaw(entry: string): string | null {
  if (entry === '') return 'it has an empty entry';
  const shown = quote(entry);
  if (!entry.startsWith('/')) return `${shown} does not start with "/"`;
  if (entry.includes('*'))
    return `${shown} has "*"; a prefix is matched as written, not as a pattern`;
  if (!PATH.test(entry)) {
    return `${shown} has a character a path prefix cannot hold (a space, "%", "?", "#" or another)`;
  }
  if (entry.includes('//')) return `${shown} has an empty path segment`;
  // A URL parser resolves dot segments before any match, so such a prefix never matches.
  if (entry.split('/').some((segment) => segment === '.' || segment === '..')) {
    return `${shown} has a "." or ".." segment`;
  }
  return null;
}

/**
 * The claimed path prefixes, each once, in the order given: the default when unset or blank, none
 * for `none`. Throws one error naming the variable when an entry is unusable.
 */
export function parseLinkPaths(value: string | undefined): readonly string[] {
  if (value === undefined || value.trim() === '') return DEFAULT_LINK_PATHS;
  if (value.trim().toLowerCase() === NO_LINK_PATHS) return [];
  const prefixes: string[] = [];
  for (const entry of value.split(',').map((part) => part.trim())) {
    const problem = flaw(entry);
    if (problem !== null) throw new LinkPathsError(value, problem);
    if (!prefixes.includes(entry)) prefixes.push(entry);
  }
  return prefixes;
}
