/*
 * Pins the results and the exact error text of the outside-hosts setting, from the raw string to
 * the match. Raw values go through `parseExternalHosts`, and the lists it returns then feed
 * `isExternalHost` for matching and `checkExternalHosts` for the comparison with the start address
 * and the page-permission origins. The parser and the checker report through the same error, so
 * one helper builds the message both sets of refusals expect.
 */
import {
  checkExternalHosts,
  EXTERNAL_HOSTS_EXAMPLE,
  isExternalHost,
  parseExternalHosts,
} from './external_hosts';

/**
 * `JSON.stringify` matches the thrown text only while the value is short: past 64 characters the
 * message cuts it, so a longer value needs an expectation of its own.
 */
const message = (value: string, reason: string) =>
  'EXPO_PUBLIC_EXTERNAL_HOSTS must be a comma-separated list of host names, each exact or ' +
  `starting with "*." for its subdomains, or "none", or unset, got ${JSON.stringify(value)}: ` +
  `${reason}; for example ${EXTERNAL_HOSTS_EXAMPLE}`;

describe('parseExternalHosts', () => {
  test.each<[string | undefined, { name: string; subdomains: boolean }[]]>([
    [undefined, []],
    ['', []],
    ['none', []],
    [' NONE ', []],
    ['selfexclusion.example', [{ name: 'selfexclusion.example', subdomains: false }]],
    [
      ' SelfExclusion.Example , *.Social.Example ',
      [
        { name: 'selfexclusion.example', subdomains: false },
        { name: 'social.example', subdomains: true },
      ],
    ],
    [
      'help.example,*.help.example,help.example',
      [
        { name: 'help.example', subdomains: false },
        { name: 'help.example', subdomains: true },
      ],
    ],
    ['localhost', [{ name: 'localhost', subdomains: false }]],
    ['hilfe.xn--bcher-kva.example', [{ name: 'hilfe.xn--bcher-kva.example', subdomains: false }]],
    ['10.0.0.7', [{ name: '10.0.0.7', subdomains: false }]],
  ])('%j lists %j', (value, hosts) => {
    // `toEqual` compares in order, so hosts must come back as written. In the duplicate row the
    // third entry repeats the first in name and flag and drops out, while `*.help.example` stays
    // because its flag differs.
    expect(parseExternalHosts(value)).toEqual(hosts);
  });

  test.each([
    ['help.example,,x.example', 'it has an empty entry'],
    ['none,help.example', '"none" cannot stand with other entries'],
    ['*help.example', '"*help.example" has a wildcard other than a leading "*."'],
    ['help.*.example', '"help.*.example" has a wildcard other than a leading "*."'],
    ['*.*.example', '"*.*.example" has a wildcard other than a leading "*."'],
    [
      'https://help.example',
      '"https://help.example" is not a host name alone (no scheme, port or path)',
    ],
    ['help.example:8443', '"help.example:8443" is not a host name alone (no scheme, port or path)'],
    ['help.example/faq', '"help.example/faq" is not a host name alone (no scheme, port or path)'],
    ['help example', '"help example" is not a host name alone (no scheme, port or path)'],
    ['help_desk%.example', '"help_desk%.example" is not a host name'],
    [
      'hilfe.bücher.example',
      '"hilfe.bücher.example" is not in ASCII; write internationalised names in their xn-- form',
    ],
    ['*.com', '"*.com" covers a whole top-level domain'],
  ])('%j stops the build, naming the setting and the entry', (value, reason) => {
    // The reason depends on the order of the checks: `*.*.example` first loses its leading `*.`,
    // and the star left in `*.example` is what gets refused.
    expect(() => parseExternalHosts(value)).toThrow(message(value, reason));
  });

  test('a long value is shown cut to 64 characters, with its length', () => {
    // The slash makes this 89-character value fail, and that check runs before the URL parser sees
    // the name, so the 80-letter label is not what gets reported.
    const value = `${'a'.repeat(80)}.example/`;
    expect(() => parseExternalHosts(value)).toThrow(
      `got "${'a'.repeat(64)}…" (${value.length} characters):`,
    );
  });
});

describe('isExternalHost', () => {
  const hosts = parseExternalHosts('help.example,*.social.example');
  test.each<[string, boolean]>([
    ['help.example', true],
    ['HELP.example', true],
    ['help.example.', true],
    ['www.help.example', false],
    ['social.example', false],
    ['a.social.example', true],
    ['a.b.social.example', true],
    ['antisocial.example', false],
    ['help.example.net', false],
  ])('%s: %s', (hostname, listed) => {
    // The dot put before a wildcard's name decides the near misses: neither `antisocial.example`
    // nor `social.example` ends in `.social.example`.
    expect(isExternalHost(hostname, hosts)).toBe(listed);
  });
});

describe('checkExternalHosts: the operator and the page-permission origins stay in the app', () => {
  const start = 'https://play.operator.example/player/dashboard.php';
  const origins = ['https://id.vendor.example'];
  test.each([
    [
      'play.operator.example',
      '"play.operator.example" takes in play.operator.example, the operator\'s host',
    ],
    [
      '*.operator.example',
      '"*.operator.example" takes in play.operator.example, the operator\'s host',
    ],
    [
      'help.example,id.vendor.example',
      '"id.vendor.example" takes in id.vendor.example, a page-permission origin',
    ],
    ['*.vendor.example', '"*.vendor.example" takes in id.vendor.example, a page-permission origin'],
  ])('%j stops the build', (value, reason) => {
    // The raw value is passed beside the parsed hosts because the message quotes it; the entry
    // named in the reason is rebuilt from the parsed host, with `*.` put back.
    expect(() => checkExternalHosts(parseExternalHosts(value), value, start, origins)).toThrow(
      message(value, `${reason}, whose pages stay in the app`),
    );
  });

  test("other hosts pass, the base of the operator's domain among them", () => {
    const hosts = parseExternalHosts('operator.example,*.social.example,vendor.example');
    // `toBe` asks for the very array passed in, not a copy. The value `x` would show only in an
    // error, so it can be arbitrary here.
    expect(checkExternalHosts(hosts, 'x', start, origins)).toBe(hosts);
  });
});
