// Where a navigation of the web view goes: to the engine, or, for a scheme the build lists, to the
// phone, or, for a listed host, to the phone's browser. Pure code, shared by the Android view and
// the browser preview.
import type { ExternalHost } from './settings/external_host_match';
import { isExternalHost } from './settings/external_host_match';

/** An `intent:` address made ready for the phone, with what the page offers if no app takes it. */
export interface IntentRoute {
  readonly kind: 'intent';
  /**
   * The address with its scheme in lower case, as the platform's parser needs it, without the
   * page's launch flags and fallback address.
   */
  readonly uri: string;
  /** `S.browser_fallback_url`, only when it is an http(s) address. */
  readonly fallbackUrl: string | null;
  /** The intent's package, for its store page; null when absent or not a package name. */
  readonly packageName: string | null;
}

export type NavigationRoute =
  | { readonly kind: 'engine' }
  | { readonly kind: 'system'; readonly url: string }
  | IntentRoute
  /** An http(s) page of a listed host: the phone's browser opens it, the view stays as it is. */
  | { readonly kind: 'browser'; readonly url: string; readonly host: string }
  /** A listed scheme whose address cannot be opened: the page stays and a log line says why. */
  | { readonly kind: 'ignore'; readonly reason: string };

const ENGINE: NavigationRoute = { kind: 'engine' };

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const PACKAGE_NAME = /^[a-z][a-z0-9_]*(?:\.[a-z][a-z0-9_]*)+$/i;
// Entries the platform's intent parser reads; any other name is an error there.
const INTENT_FIELDS = [
  'action',
  'category',
  'type',
  'identifier',
  'launchFlags',
  'package',
  'component',
  'scheme',
  'sourceBounds',
];
// Typed extras: String, Boolean, byte, char, double, float, int, long, short.
const EXTRA = /^[SBbcdfils]\./;
const INTENT_PART = '#Intent;';
const FALLBACK_EXTRA = 'S.browser_fallback_url';
// Kept from the other app: the flags it is started with are the hand-off's own (a task of its
// own), and the fallback address is what the browser loads when no app takes the intent.
const HANDED_OFF_ONLY_HERE = ['launchFlags', FALLBACK_EXTRA];

/** The address's scheme in lower case, or null when it has none. */
export function schemeOf(url: string): string | null {
  return SCHEME.exec(url)?.[1]?.toLowerCase() ?? null;
}

/** The address shortened for a notice or a log line: the scheme and five characters more. */
export function shortAddress(url: string): string {
  const scheme = schemeOf(url);
  const head = scheme === null ? 0 : scheme.length + 1;
  return url.length > head + 5 ? `${url.slice(0, head + 5)}…` : url;
}

function decoded(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

function httpAddress(value: string | null): string | null {
  if (value === null) return null;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

/**
 * Reads an `intent:` address as the platform's parser does (`intent:<data>#Intent;<name>=<value>;…;end`),
 * keeping the package and the fallback address of the intent itself (not of its selector).
 */
function intentRoute(url: string): NavigationRoute {
  const uri = `intent:${url.slice('intent:'.length)}`;
  const at = uri.lastIndexOf('#');
  if (at < 0 || !uri.startsWith(INTENT_PART, at)) {
    return { kind: 'ignore', reason: 'it has no #Intent;…;end part' };
  }
  let packageName: string | null = null;
  let fallback: string | null = null;
  let inSelector = false;
  let from = at + INTENT_PART.length;
  // The entries handed on: a page's launch flags and its fallback address are the browser's
  // business, not the other app's.
  const kept: string[] = [];
  while (!uri.startsWith('end', from)) {
    const semi = uri.indexOf(';', from);
    if (semi < 0) return { kind: 'ignore', reason: 'it does not end with ";end"' };
    const entry = uri.slice(from, semi);
    from = semi + 1;
    if (entry === 'SEL') {
      inSelector = true;
      kept.push(entry);
      continue;
    }
    const eq = entry.indexOf('=');
    if (eq < 0) return { kind: 'ignore', reason: `it has an entry "${entry}" without "="` };
    const name = entry.slice(0, eq);
    if (!INTENT_FIELDS.includes(name) && !EXTRA.test(name)) {
      return { kind: 'ignore', reason: `it has an entry "${name}" the phone cannot read` };
    }
    if (!HANDED_OFF_ONLY_HERE.includes(name)) kept.push(entry);
    if (inSelector) continue;
    const value = decoded(entry.slice(eq + 1));
    if (name === 'package') packageName = value;
    if (name === FALLBACK_EXTRA) fallback = value;
  }
  return {
    kind: 'intent',
    uri: `${uri.slice(0, at + INTENT_PART.length)}${kept.map((entry) => `${entry};`).join('')}${uri.slice(from)}`,
    fallbackUrl: httpAddress(fallback),
    packageName: packageName !== null && PACKAGE_NAME.test(packageName) ? packageName : null,
  };
}

/**
 * Where a navigation goes. Only a top-frame navigation whose scheme is listed leaves the engine;
 * with no schemes listed, every navigation goes to the engine.
 */
export function routeNavigation(
  url: string,
  isTopFrame: boolean,
  schemes: readonly string[],
): NavigationRoute {
  if (!isTopFrame || schemes.length === 0) return ENGINE;
  const scheme = schemeOf(url);
  if (scheme === null || !schemes.includes(scheme)) return ENGINE;
  return scheme === 'intent' ? intentRoute(url) : { kind: 'system', url };
}

/** What the platform says of a navigation: its frame, and whether the player started it. */
export interface NavigationFacts {
  readonly isTopFrame: boolean;
  /** A user gesture (a tap, a key) led to it. */
  readonly hasGesture: boolean;
  /** A server's redirect of a navigation already under way. */
  readonly isRedirect: boolean;
}

/**
 * Whether the top frame's navigation under way began with a gesture. The engine may report a
 * redirect without the gesture of the navigation it continues, so the first step's is kept until a
 * page is shown (`false` again) or a new navigation starts.
 */
export type GestureChain = boolean;

/** The chain after a navigation step; framed pages' steps leave it as it is. */
export function nextGestureChain(chain: GestureChain, facts: NavigationFacts): GestureChain {
  if (!facts.isTopFrame) return chain;
  return facts.isRedirect ? chain || facts.hasGesture : facts.hasGesture;
}

/** The browser route for an http(s) address of a listed host; the engine's for any other. */
export function routeByHost(url: string, hosts: readonly ExternalHost[]): NavigationRoute {
  if (hosts.length === 0) return ENGINE;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return ENGINE;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return ENGINE;
  return isExternalHost(parsed.hostname, hosts)
    ? { kind: 'browser', url, host: parsed.hostname }
    : ENGINE;
}

/**
 * Where a navigation goes, as browsers decide a hand-off to another app: a listed scheme, or an
 * http(s) page of a listed host, leaves the engine only for the top frame, and only when the player
 * started it (a gesture, or a redirect of a navigation that began with one). Everything else, sub
 * frames and script navigations among it, goes to the engine. (Android never asks about form
 * posts, so they stay too.)
 */
export function routeByPlayer(
  url: string,
  facts: NavigationFacts,
  chain: GestureChain,
  schemes: readonly string[],
  hosts: readonly ExternalHost[] = [],
): NavigationRoute {
  const byPlayer = facts.hasGesture || (facts.isRedirect && chain);
  if (!byPlayer || !facts.isTopFrame) return ENGINE;
  const bySchemes = routeNavigation(url, true, schemes);
  return bySchemes.kind === 'engine' ? routeByHost(url, hosts) : bySchemes;
}
