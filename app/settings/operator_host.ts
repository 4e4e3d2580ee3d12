// The operator host, a build-time setting. Pure code: app.config.ts loads it in Node at build and
// start time, and the app loads it through app/config.ts, so both reject the same hosts, each
// also under its own URL parser.
import {
  decode as decodePunycode,
  encode as encodePunycode,
  toASCII as nameToAscii,
} from 'punycode/punycode.js';

import { quote, SettingError, SHOWN_CHARACTERS } from './setting';

export const OPERATOR_HOST_VARIABLE = 'EXPO_PUBLIC_OPERATOR_HOST';
const example = 'play.example.com';
export const OPERATOR_HOST_EXAMPLE = `${OPERATOR_HOST_VARIABLE}=${example}`;
export const START_PATH = '/player/dashboard.php';

export interface OperatorHost {
  /** Host name, IPv4 address or `[::1]`, lower-cased. */
  readonly name: string;
  readonly port: number | null;
}

export interface StartAddressOptions {
  /** A release build, which must not point at the player's own phone. */
  readonly release?: boolean;
}

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const OCTET = /^(?:0|[1-9][0-9]{0,2})$/;
const PORT = /^[1-9][0-9]{0,4}$/;
/** What a URL parser takes for a number: decimal, octal (leading 0) or hexadecimal, `0x` alone too. */
const NUMBER = /^(?:[0-9]+|0x[0-9a-f]*)$/;
/** A decoded internationalised label: lower-case or caseless letters, marks, digits, hyphens. */
const UNICODE_LABEL = /^[\p{Ll}\p{Lo}\p{Lm}\p{Nd}-][\p{Ll}\p{Lo}\p{Lm}\p{M}\p{Nd}-]*$/u;
/** A host name has at most 253 characters, a port at most 6 with its colon; [::1] is shorter. */
const LONGEST_SETTING = 259;
/** A part of the value, quoted when short; a long one is already shown, cut, as the value. */
function mention(part: string, what: string): string {
  return part.length > SHOWN_CHARACTERS ? what : quote(part);
}

function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => OCTET.test(part) && Number(part) <= 255);
}

/** Whether an `xn--` label fails to be an internationalised name in its one ASCII form. */
function punycodeFlaw(label: string): boolean {
  const encoded = label.slice('xn--'.length);
  let decoded: string;
  try {
    decoded = decodePunycode(encoded);
  } catch {
    return true;
  }
  return (
    // One name, one encoding: what does not encode back the same is another name's spelling.
    encodePunycode(decoded) !== encoded ||
    // All ASCII is a plain name written as if it were not.
    /^[\x00-\x7f]*$/.test(decoded) ||
    !UNICODE_LABEL.test(decoded) ||
    decoded.normalize('NFC') !== decoded
  );
}

/** Why `name` is not a host name, IPv4 address or [::1], or null when it is one. */
function nameFlaw(name: string): string | null {
  if (name === '[::1]' || isIpv4(name)) return null;
  const notHost = `${mention(name, 'the host')} is not a host name`;
  const labels = name.split('.');
  // A URL parser reads a host whose last label is a number as an IPv4 address, each label a number.
  if (NUMBER.test(labels[labels.length - 1])) {
    return `${notHost}: a URL parser takes its last label for a number (decimal, octal or hexadecimal) and the whole for an IPv4 address`;
  }
  if (name.length > 253 || !labels.every((label) => LABEL.test(label))) return notHost;
  const badPunycode = labels.find((label) => label.startsWith('xn--') && punycodeFlaw(label));
  if (badPunycode !== undefined) {
    return `${notHost}: ${quote(badPunycode)} is not valid punycode of a name`;
  }
  return null;
}

/** The ASCII (`xn--`) form of a name written in other letters, when it is a usable host. */
function asciiForm(text: string): string | null {
  const parts = splitPort(text.normalize('NFC').toLowerCase());
  if (parts === null) return null;
  let name: string;
  try {
    name = nameToAscii(parts.name);
  } catch {
    return null;
  }
  const host = parts.port === null ? name : `${name}:${parts.port}`;
  return flaw(host) === null && nameFlaw(name) === null ? host : null;
}

/** Why `text` is not a usable setting, before it is split, or null. */
function flaw(text: string): string | null {
  if (text.length === 0) return 'it is empty';
  if (/[^\x00-\x7f]/.test(text)) {
    const ascii = asciiForm(text);
    return ascii === null
      ? 'it is not a host name in ASCII; give the name in its ASCII (xn--) form'
      : `it is not a host name in ASCII; give the name in its ASCII form, ${quote(ascii)}`;
  }
  if (text.length > LONGEST_SETTING) return 'it is longer than any host';
  if (/\s/.test(text)) return 'it contains spaces';
  if (text.includes('://')) return 'it has a scheme; give the host alone';
  if (/[/?#]/.test(text)) return 'it has a path, query or fragment; give the host alone';
  if (text.includes('@')) return 'it has user information; give the host alone';
  return null;
}

function splitPort(text: string): { name: string; port: string | null } | null {
  if (text.startsWith('[')) {
    const end = text.indexOf(']');
    if (end < 0) return null;
    const rest = text.slice(end + 1);
    if (rest === '') return { name: text.slice(0, end + 1), port: null };
    return rest.startsWith(':') ? { name: text.slice(0, end + 1), port: rest.slice(1) } : null;
  }
  const colon = text.indexOf(':');
  if (colon < 0) return { name: text, port: null };
  return { name: text.slice(0, colon), port: text.slice(colon + 1) };
}

class OperatorHostError extends SettingError {
  constructor(value: string | undefined, reason: string, { release = false } = {}) {
    // A release build takes no host of the phone itself, so none is suggested to it.
    const kinds = release
      ? "the operator's public host name or IPv4 address"
      : "the operator's host name, IPv4 address or [::1]";
    super(
      { name: OPERATOR_HOST_VARIABLE, expected: `${kinds}, with an optional :port`, example },
      value,
      reason,
    );
    this.name = 'OperatorHostError';
  }
}

/** Reads the host setting; throws one error naming the variable and an example when it is unusable. */
function parseOperatorHost(value: string | undefined): OperatorHost {
  if (value === undefined) throw new OperatorHostError(value, 'it is not set');
  const problem = flaw(value);
  if (problem !== null) throw new OperatorHostError(value, problem);
  const parts = splitPort(value.toLowerCase());
  if (parts === null) throw new OperatorHostError(value, 'it is not a host with an optional port');
  const { name, port } = parts;
  const nameProblem = nameFlaw(name);
  if (nameProblem !== null) throw new OperatorHostError(value, nameProblem);
  if (port === null) return { name, port: null };
  if (!PORT.test(port) || Number(port) > 65535) {
    throw new OperatorHostError(
      value,
      `${mention(`:${port}`, 'the port')} is not a port from 1 to 65535`,
    );
  }
  return { name, port: Number(port) };
}

/**
 * Other names for the phone itself: Android's hosts file maps `ip6-localhost` to ::1, and the
 * hosts files and resolvers of other systems name loopback these ways.
 */
const LOOPBACK_ALIASES = new Set([
  'ip6-localhost',
  'ip6-loopback',
  'localhost4',
  'localhost6',
  'localhost.localdomain',
  'localhost4.localdomain4',
  'localhost6.localdomain6',
]);

/** A name a release build must not use: this device, or no device (0.0.0.0/8, as Linux reads it). */
function isOnDevice(name: string): boolean {
  return (
    isLoopback(name) ||
    LOOPBACK_ALIASES.has(name) ||
    name.endsWith('.localdomain') ||
    (isIpv4(name) && name.startsWith('0.'))
  );
}

/** On the phone itself: `localhost` and its subdomains, 127.0.0.0/8, `[::1]`. */
function isLoopback(name: string): boolean {
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '[::1]' ||
    (isIpv4(name) && name.startsWith('127.'))
  );
}

/** IPv4 ranges no public operator is in, each with what it is; the first that holds is named. */
const LOCAL_NETWORK_RANGES: readonly (readonly [string, number, string])[] = [
  ['255.255.255.255', 32, 'the broadcast address'],
  ['10.0.0.0', 8, 'a private address (10.0.0.0/8)'],
  ['172.16.0.0', 12, 'a private address (172.16.0.0/12)'],
  ['192.168.0.0', 16, 'a private address (192.168.0.0/16)'],
  ['100.64.0.0', 10, 'a shared address (100.64.0.0/10, carrier-grade NAT)'],
  ['169.254.0.0', 16, 'a link-local address (169.254.0.0/16)'],
  ['192.0.0.0', 24, 'an IETF protocol address (192.0.0.0/24)'],
  ['192.0.2.0', 24, 'a documentation address (192.0.2.0/24)'],
  ['198.51.100.0', 24, 'a documentation address (198.51.100.0/24)'],
  ['203.0.113.0', 24, 'a documentation address (203.0.113.0/24)'],
  ['198.18.0.0', 15, 'a benchmarking address (198.18.0.0/15)'],
  ['224.0.0.0', 4, 'a multicast address (224.0.0.0/4)'],
  ['240.0.0.0', 4, 'a reserved address (240.0.0.0/4)'],
];

/** Names only a local network resolves: mDNS, the home network's zone, and common private zones. */
const LOCAL_ZONES = ['local', 'home.arpa', 'internal', 'lan', 'intranet', 'localdomain'];

const ipv4Number = (address: string) =>
  address.split('.').reduce((value, octet) => value * 256 + Number(octet), 0);

/**
 * What makes `name` a host of the player's own network, for a release's refusal, or null. IPv6
 * literals other than [::1] never get this far: the host parser takes no other.
 */
function localNetworkRule(name: string): string | null {
  if (isIpv4(name)) {
    const value = ipv4Number(name);
    const range = LOCAL_NETWORK_RANGES.find(([first, prefix]) => {
      const size = 2 ** (32 - prefix);
      return Math.floor(value / size) === Math.floor(ipv4Number(first) / size);
    });
    return range?.[2] ?? null;
  }
  const zone = LOCAL_ZONES.find((suffix) => name === suffix || name.endsWith(`.${suffix}`));
  if (zone !== undefined) return `a name under ${zone}, which only a local network resolves`;
  // Android's hosts file names (ip6-localnet, ip6-allnodes …) and any other dotless name are
  // looked up on the local network, under its search domain.
  if (!name.includes('.')) return 'a name without a dot, which only a local network resolves';
  return null;
}

/** The start address as a URL parser reads it back, or null when it does not read it. */
function parsedAgain(address: string): { href: string; host: string } | null {
  try {
    const url = new URL(address);
    return { href: url.href, host: url.host };
  } catch {
    return null;
  }
}

/**
 * `https://<host>/player/dashboard.php`, or `http://` for a loopback host. A release build refuses
 * loopback and unspecified hosts, and hosts of the player's own network. The address is one the running URL parser gives back unchanged,
 * on the same host.
 */
export function startAddressFor(
  value: string | undefined,
  { release = false }: StartAddressOptions = {},
): string {
  const host = parseOperatorHost(value);
  if (release && isOnDevice(host.name)) {
    throw new OperatorHostError(
      value,
      "a release build cannot use a loopback or unspecified host, which is the player's own phone",
      { release },
    );
  }
  const local = release ? localNetworkRule(host.name) : null;
  if (local !== null) {
    throw new OperatorHostError(
      value,
      `a release build cannot use ${local}: it would send every player to a device on their own network`,
      { release },
    );
  }
  const scheme = isLoopback(host.name) ? 'http' : 'https';
  // The scheme's own port is left out, as a URL's text form leaves it out.
  const defaultPort = scheme === 'http' ? 80 : 443;
  const port = host.port === null || host.port === defaultPort ? '' : `:${host.port}`;
  const address = `${scheme}://${host.name}${port}${START_PATH}`;
  const parsed = parsedAgain(address);
  if (parsed === null) {
    throw new OperatorHostError(value, 'a URL parser does not read it as a host');
  }
  if (parsed.href !== address || parsed.host !== `${host.name}${port}`) {
    throw new OperatorHostError(value, `a URL parser reads it as ${quote(parsed.host)}`);
  }
  return address;
}

/**
 * The host a command builds with: the setting when it is there (an empty one too, which is then
 * refused, as app.config.ts refuses it), otherwise `fallback`. Throws the setting's error at once.
 */
export function operatorHostOr(value: string | undefined, fallback: string): string {
  const host = value ?? fallback;
  startAddressFor(host);
  return host;
}
