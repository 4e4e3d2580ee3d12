// The operator host, a build-time setting. Pure code: app.config.ts loads it in Node at build and
// start time, and the app loads it through app/config.ts, so both reject the same hosts.

export const OPERATOR_HOST_VARIABLE = 'EXPO_PUBLIC_OPERATOR_HOST';
export const OPERATOR_HOST_EXAMPLE = `${OPERATOR_HOST_VARIABLE}=play.example.com`;
const START_PATH = '/player/dashboard.php';

/** Hosts served over plain http, for development against a server on this machine. */
const LOOPBACK_HOSTS: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];

export interface OperatorHost {
  /** Host name, IPv4 address or `[::1]`, lower-cased. */
  readonly name: string;
  readonly port: number | null;
}

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const OCTET = /^(?:0|[1-9][0-9]{0,2})$/;
const PORT = /^[1-9][0-9]{0,4}$/;

function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => OCTET.test(part) && Number(part) <= 255);
}

function isDnsName(text: string): boolean {
  if (text.length > 253) return false;
  const labels = text.split('.');
  if (!labels.every((label) => LABEL.test(label))) return false;
  // A name whose last label is a number is read as an IPv4 address by URL parsers, so it must be one.
  return !/^[0-9]+$/.test(labels[labels.length - 1]);
}

/** Why `text` is not a usable host, or null when it is one. */
function flaw(text: string): string | null {
  if (text.length === 0) return 'it is empty';
  if (/\s/.test(text)) return 'it contains spaces';
  if (text.includes('://')) return 'it has a scheme; give the host alone';
  if (/[/?#]/.test(text)) return 'it has a path, query or fragment; give the host alone';
  if (text.includes('@')) return 'it has user information; give the host alone';
  return null;
}

function splitPort(text: string): { name: string; port: string | null } | null {
  if (text.startsWith('[')) {
    const end = text.indexOf(']');
    // Stryker disable next-line ConditionalExpression,EqualityOperator: without a ']' the rest is no port either; ']' is never first.
    if (end < 0) return null;
    const rest = text.slice(end + 1);
    // Stryker disable next-line MethodExpression: with nothing after the ']' the slice is the whole text.
    if (rest === '') return { name: text.slice(0, end + 1), port: null };
    return rest.startsWith(':') ? { name: text.slice(0, end + 1), port: rest.slice(1) } : null;
  }
  const colon = text.indexOf(':');
  if (colon < 0) return { name: text, port: null };
  return { name: text.slice(0, colon), port: text.slice(colon + 1) };
}

class OperatorHostError extends Error {
  constructor(value: string | undefined, reason: string) {
    const shown = value === undefined ? 'is not set' : `is ${JSON.stringify(value)}: ${reason}`;
    super(
      `${OPERATOR_HOST_VARIABLE} ${shown}. Set it to the operator's host: a host name, an IPv4 ` +
        `address or [::1], with an optional :port (1-65535), for example ${OPERATOR_HOST_EXAMPLE}`,
    );
    this.name = 'OperatorHostError';
  }
}

/** Reads the host setting; throws one error naming the variable and an example when it is unusable. */
function parseOperatorHost(value: string | undefined): OperatorHost {
  // Stryker disable next-line StringLiteral: a missing value's message does not show the reason.
  if (value === undefined) throw new OperatorHostError(value, 'it is not set');
  const problem = flaw(value);
  if (problem !== null) throw new OperatorHostError(value, problem);
  const parts = splitPort(value.toLowerCase());
  if (parts === null) throw new OperatorHostError(value, 'it is not a host with an optional port');
  const { name, port } = parts;
  if (!(name === '[::1]' || isIpv4(name) || isDnsName(name))) {
    throw new OperatorHostError(value, `"${name}" is not a host name, an IPv4 address or [::1]`);
  }
  if (port === null) return { name, port: null };
  if (!PORT.test(port) || Number(port) > 65535) {
    throw new OperatorHostError(value, `":${port}" is not a port from 1 to 65535`);
  }
  return { name, port: Number(port) };
}

function isLoopback(host: OperatorHost): boolean {
  return LOOPBACK_HOSTS.includes(host.name);
}

/** `https://<host>/player/dashboard.php`, or `http://` for a loopback host. */
export function startAddressFor(value: string | undefined): string {
  const host = parseOperatorHost(value);
  const scheme = isLoopback(host) ? 'http' : 'https';
  // The scheme's own port is left out, as a URL's text form leaves it out.
  const defaultPort = scheme === 'http' ? 80 : 443;
  const port = host.port === null || host.port === defaultPort ? '' : `:${host.port}`;
  return `${scheme}://${host.name}${port}${START_PATH}`;
}
