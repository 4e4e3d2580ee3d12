// Which address an address from outside the app opens: a link the phone hands over, or any other
// address that arrives from outside. Pure code; the one rule for the Android app and the preview.

export type LinkLog = (message: string) => void;

export interface LinkRule {
  /** The operator's start address: only addresses on its origin are taken. */
  readonly startUrl: string;
  /** The path prefixes the app claims (link_paths.ts); with none, no address is taken. */
  readonly pathPrefixes: readonly string[];
}

/** The longest address the web view engine loads (Chromium's limit); longer ones are refused unread. */
export const LONGEST_ADDRESS = 2 * 1024 * 1024;
/** How much of a host a log line shows. */
const SHOWN_CHARACTERS = 64;

/**
 * Scheme and host (with its port) of an address, for log lines. Never the user name, path, query or
 * fragment: a link may carry a sign-in or reset token in any of them.
 */
export function schemeAndHost(url: URL): string {
  const host =
    url.host.length > SHOWN_CHARACTERS ? `${url.host.slice(0, SHOWN_CHARACTERS)}…` : url.host;
  return host === '' ? url.protocol : `${url.protocol}//${host}`;
}

function parsed(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Whether the address's text before its query and fragment holds a backslash, read as a slash. */
const backslashInPath = (text: string) => /^[^?#]*\\/.test(text);

/** Why the address (`text` as it came) is not taken, or null when it is. */
function refusal(
  text: string,
  url: URL,
  start: URL,
  pathPrefixes: readonly string[],
): string | null {
  if (url.origin !== start.origin) {
    return `it is not on the operator's site (${start.origin})`;
  }
  if (url.username !== '' || url.password !== '') return 'it carries a user name or password';
  if (pathPrefixes.length === 0) return 'the app claims no links';
  if (!pathPrefixes.some((prefix) => url.pathname.startsWith(prefix))) {
    return `its path is outside the links the app claims (${pathPrefixes.join(', ')})`;
  }
  // A server that decodes %2f before it resolves dot segments serves /player/..%2fadmin.php as
  // /admin.php; some take a backslash for a slash too.
  if (/%2f|%5c/i.test(url.pathname) || backslashInPath(text)) {
    return 'its path holds an encoded slash or a backslash';
  }
  return null;
}

/**
 * The address to load for `candidate`, or null when it is not taken: another origin (host, scheme
 * or port), a user name or password, a path outside the claimed prefixes, or no address at all.
 * The address comes back in the parser's text form, with its path, query and fragment. A refusal
 * is one log line naming the scheme and host only.
 */
export function addressForLink(
  candidate: string,
  rule: LinkRule,
  log: LinkLog = console.warn,
): string | null {
  if (candidate.length > LONGEST_ADDRESS) {
    log(`Links: an address of ${candidate.length} characters is too long to open; not taken.`);
    return null;
  }
  const url = parsed(candidate);
  if (url === null) {
    log(`Links: ${candidate.length} characters that are not an address; not taken.`);
    return null;
  }
  const start = parsed(rule.startUrl);
  if (start === null) {
    log('Links: the start address does not parse, so no link can be matched to it; not taken.');
    return null;
  }
  const reason = refusal(candidate, url, start, rule.pathPrefixes);
  if (reason !== null) {
    log(`Links: an address on ${schemeAndHost(url)} is not taken: ${reason}.`);
    return null;
  }
  // What is loaded is the serialised address, which percent-encoding can make many times longer.
  if (url.href.length > LONGEST_ADDRESS) {
    log(
      `Links: an address of ${url.href.length} characters once encoded is too long to open; not taken.`,
    );
    return null;
  }
  return url.href;
}
