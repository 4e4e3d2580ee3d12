// The hosts whose pages open in the phone's browser instead of the web view, a build-time setting.
// Pure code: app.config.ts loads it in Node at build and start time, and the app through
// app/config.ts.
import type { ExternalHost } from './external_host_match';
import { isExternalHost } from './external_host_match';
import { quote, SettingError } from './setting';

export type { ExternalHost };
export { isExternalHost };

export const EXTERNAL_HOSTS_VARIABLE = 'EXPO_PUBLIC_EXTERNAL_HOSTS';
const example = 'selfexclusion.example,*.social.example';
export const EXTERNAL_HOSTS_EXAMPLE = `${EXTERNAL_HOSTS_VARIABLE}=${example}`;

const NONE = 'none';
const WILDCARD = '*.';

class ExternalHostsError extends SettingError {
  constructor(value: string | undefined, reason: string) {
    const expected =
      'a comma-separated list of host names, each exact or starting with "*." for its subdomains, or "none", or unset';
    super({ name: EXTERNAL_HOSTS_VARIABLE, expected, example }, value, reason);
    this.name = 'ExternalHostsError';
  }
}

/** The host name the URL parser reads `name` as, when it reads it back unchanged; else null. */
function hostName(name: string): string | null {
  let url: URL;
  try {
    url = new URL(`https://${name}/`);
  } catch {
    return null;
  }
  return url.hostname === name && url.host === name ? name : null;
}

function entryOf(entry: string): ExternalHost | string {
  if (entry === '') return 'it has an empty entry';
  const subdomains = entry.startsWith(WILDCARD);
  const name = subdomains ? entry.slice(WILDCARD.length) : entry;
  if (name.includes('*')) return `${quote(entry)} has a wildcard other than a leading "*."`;
  if (/[/:?#@\s]/.test(name))
    return `${quote(entry)} is not a host name alone (no scheme, port or path)`;
  // Engines report internationalised names in their ASCII form, and that is what is compared.
  if (/[^\x21-\x7e]/.test(name)) {
    return `${quote(entry)} is not in ASCII; write internationalised names in their xn-- form`;
  }
  if (hostName(name) === null) return `${quote(entry)} is not a host name`;
  if (subdomains && !name.includes('.')) {
    return `${quote(entry)} covers a whole top-level domain`;
  }
  return { name, subdomains };
}

/**
 * The listed hosts, lower-case, each once, in the order given; none when unset, blank or `none`.
 * Throws one error naming the variable when an entry is unusable.
 */
export function parseExternalHosts(value: string | undefined): readonly ExternalHost[] {
  if (value === undefined || value.trim() === '') return [];
  const entries = value.split(',').map((part) => part.trim().toLowerCase());
  if (entries.includes(NONE)) {
    if (entries.length === 1) return [];
    throw new ExternalHostsError(value, `"${NONE}" cannot stand with other entries`);
  }
  const hosts: ExternalHost[] = [];
  for (const entry of entries) {
    const host = entryOf(entry);
    if (typeof host === 'string') throw new ExternalHostsError(value, host);
    if (!hosts.some((h) => h.name === host.name && h.subdomains === host.subdomains)) {
      hosts.push(host);
    }
  }
  return hosts;
}

/**
 * The hosts, when none of them is the operator's own or a page-permission origin's (their pages
 * must stay in the app); throws one error naming the variable otherwise.
 */
export function checkExternalHosts(
  hosts: readonly ExternalHost[],
  value: string | undefined,
  startUrl: string,
  permissionOrigins: readonly string[],
): readonly ExternalHost[] {
  const kept = [
    { what: "the operator's host", origin: new URL(startUrl).origin },
    ...permissionOrigins.map((origin) => ({ what: 'a page-permission origin', origin })),
  ];
  for (const { what, origin } of kept) {
    const { hostname } = new URL(origin);
    const covering = hosts.find((host) => isExternalHost(hostname, [host]));
    if (covering !== undefined) {
      const entry = `${covering.subdomains ? WILDCARD : ''}${covering.name}`;
      throw new ExternalHostsError(
        value,
        `${quote(entry)} takes in ${hostname}, ${what}, whose pages stay in the app`,
      );
    }
  }
  return hosts;
}

/** Whether the build lists any host: a literal in the bundle, so code for none folds away. */
export function externalHostsListed(value: string | undefined): boolean {
  return parseExternalHosts(value).length > 0;
}
