/*
 * Fixes which operator hosts become a start address, which are refused, and with what words.
 * Tables of hosts run through `startAddressFor` once per URL parser, first as a debug build and,
 * where it matters, as a release build, which takes fewer hosts. Further groups cover the
 * shortening of long values in messages and the fallback of `operatorHostOr`. A property test at
 * the end feeds in generated hosts and checks that whatever is accepted reads back unchanged under
 * both parsers.
 */
import fc from 'fast-check';
import { URL as RuntimeURL } from 'whatwg-url-minimum';

import {
  OPERATOR_HOST_EXAMPLE,
  operatorHostOr,
  START_PATH,
  startAddressFor,
} from './operator_host';

// The app parses with the URL of Expo's runtime, which has no Unicode handling; the build with
// Node's. Each must refuse the same hosts, so the tables run under both.
const parsers = [
  ['Node', URL],
  ['the app runtime', RuntimeURL as unknown as typeof URL],
] as const;

/**
 * Swaps the global `URL` while `run` executes, so code that looks it up during the call gets
 * `parser`. The `finally` puts the old one back even when `run` throws, as it does for each
 * refused host; otherwise the parser would leak into later tests. `run` must be synchronous: a
 * promise would be returned, and the global restored, before its later steps ran.
 */
function withParser<T>(parser: typeof URL, run: () => T): T {
  const saved = globalThis.URL;
  globalThis.URL = parser;
  try {
    return run();
  } finally {
    globalThis.URL = saved;
  }
}

describe.each(parsers)('startAddressFor under %s URL', (_name, parser) => {
  // Debug is the default here, so a test has to pass `true` to get the stricter release rules.
  const startAddress = (host: string | undefined, release = false) =>
    withParser(parser, () => startAddressFor(host, { release }));

  test.each([
    ['play.example.com', 'https://play.example.com/player/dashboard.php'],
    ['Play.Example.COM', 'https://play.example.com/player/dashboard.php'],
    ['play.example.com:8443', 'https://play.example.com:8443/player/dashboard.php'],
    ['play.example.com:443', 'https://play.example.com/player/dashboard.php'],
    ['intranet', 'https://intranet/player/dashboard.php'],
    ['xn--bcher-kva.example', 'https://xn--bcher-kva.example/player/dashboard.php'],
    ['a1-b2.c3', 'https://a1-b2.c3/player/dashboard.php'],
    [`${'a'.repeat(63)}.com`, `https://${'a'.repeat(63)}.com/player/dashboard.php`],
    ['x.example.com', 'https://x.example.com/player/dashboard.php'],
    ['x', 'https://x/player/dashboard.php'],
    ['host.1example', 'https://host.1example/player/dashboard.php'],
    // 253 characters, the longest name DNS allows.
    [`${'abcdefghi.'.repeat(25)}abc`, `https://${'abcdefghi.'.repeat(25)}abc/player/dashboard.php`],
    ['10.0.0.7', 'https://10.0.0.7/player/dashboard.php'],
    ['255.255.255.255:65535', 'https://255.255.255.255:65535/player/dashboard.php'],
    ['0.0.0.0:1', 'https://0.0.0.0:1/player/dashboard.php'],
    ['localhost', 'http://localhost/player/dashboard.php'],
    ['LOCALHOST:8080', 'http://localhost:8080/player/dashboard.php'],
    ['127.0.0.1:8080', 'http://127.0.0.1:8080/player/dashboard.php'],
    ['127.0.0.1:80', 'http://127.0.0.1/player/dashboard.php'],
    ['127.0.0.1:443', 'http://127.0.0.1:443/player/dashboard.php'],
    ['[::1]', 'http://[::1]/player/dashboard.php'],
    ['[::1]:19006', 'http://[::1]:19006/player/dashboard.php'],
    // The whole of 127.0.0.0/8 and localhost's subdomains are this machine too.
    ['127.0.0.2', 'http://127.0.0.2/player/dashboard.php'],
    ['dev.localhost:3000', 'http://dev.localhost:3000/player/dashboard.php'],
    // Only the last label makes a parser read the host as a number.
    ['0x7f.example.com', 'https://0x7f.example.com/player/dashboard.php'],
    ['1.example.com', 'https://1.example.com/player/dashboard.php'],
    ['xn--9ca.example', 'https://xn--9ca.example/player/dashboard.php'],
    ['xn--fiqs8s.example', 'https://xn--fiqs8s.example/player/dashboard.php'],
  ])('%s gives %s', (host, address) => {
    // This runs after the swap has ended, so the `URL` in the check below is the test
    // environment's own, whichever parser built the address.
    expect(startAddress(host)).toBe(address);
    // The address is already in the form a URL parser gives back.
    expect(new URL(address).href).toBe(address);
  });

  // Several rows sit just past a limit: a label of 64 letters, a name of 25 × 10 + 4 = 254
  // characters, and ports 0 and 65536. A port with a leading zero is refused too, although `080`
  // would read as 80.
  test.each([
    ['', /got "": it is empty/],
    [' play.example.com', /contains spaces/],
    ['play.example.com\n', /contains spaces/],
    ['play example.com', /contains spaces/],
    ['https://play.example.com', /has a scheme/],
    ['http://localhost:8080', /has a scheme/],
    ['play.example.com/player', /has a path, query or fragment/],
    ['play.example.com?x=1', /has a path, query or fragment/],
    ['play.example.com#top', /has a path, query or fragment/],
    ['user@play.example.com', /user information/],
    ['-play.example.com', /"-play.example.com" is not a host name/],
    ['play-.example.com', /is not a host name/],
    ['play..example.com', /is not a host name/],
    ['play.example.com.', /is not a host name/],
    ['play_1.example.com', /is not a host name/],
    [`${'a'.repeat(64)}.com`, /is not a host name/],
    [`${'abcdefghi.'.repeat(25)}abcd`, /is not a host name/],
    ['bücher.example', /is not a host name/],
    ['256.1.1.1', /is not a host name/],
    ['1.2.3', /is not a host name/],
    ['01.2.3.4', /is not a host name/],
    ['1.2.3.4.5', /is not a host name/],
    ['example.123', /is not a host name/],
    ['[::2]', /"\[::2\]" is not a host name/],
    ['[::1', /not a host with an optional port/],
    ['[::1]8080', /not a host with an optional port/],
    ['::1', /is not a host name/],
    [':8080', /"" is not a host name/],
    ['play.example.com:', /":" is not a port/],
    ['play.example.com:0', /":0" is not a port/],
    ['play.example.com:65536', /":65536" is not a port/],
    ['play.example.com:080', /":080" is not a port/],
    ['play.example.com:http', /":http" is not a port/],
    ['play.example.com:80:80', /":80:80" is not a port/],
    // Hexadecimal, octal and decimal numbers that a URL parser turns into another IPv4 address,
    // or into no address at all.
    ['0x7f000001', /"0x7f000001" is not a host name.*for an IPv4 address/],
    ['0X7F000001:8080', /"0x7f000001" is not a host name.*for an IPv4 address/],
    ['0x7f.0.0.0x1', /"0x7f.0.0.0x1" is not a host name.*for an IPv4 address/],
    ['1.2.3.0x4', /"1.2.3.0x4" is not a host name.*for an IPv4 address/],
    ['0x', /"0x" is not a host name.*for an IPv4 address/],
    ['foo.0x', /"foo.0x" is not a host name.*for an IPv4 address/],
    ['example.0x10', /"example.0x10" is not a host name.*for an IPv4 address/],
    ['0177.0.0.1', /is not a host name.*for an IPv4 address/],
    ['2130706433', /is not a host name.*for an IPv4 address/],
    ['127.1', /is not a host name.*for an IPv4 address/],
    // Punycode that does not decode, or decodes to what no name holds.
    ['xn--zz', /"xn--zz" is not valid punycode/],
    ['xn--a.com', /"xn--a" is not valid punycode/],
    ['shop.xn--zz.example', /"xn--zz" is not valid punycode/],
    ['xn--ls8h.example', /"xn--ls8h" is not valid punycode/],
    ['xn--bcher-kva9.example', /"xn--bcher-kva9" is not valid punycode/],
    ['xn--abc-d.example', /"xn--abc-d" is not valid punycode/],
  ])('rejects %j', (host, reason) => {
    // Matching the reason, and not merely that something is thrown, shows that a host is refused
    // by the rule its row is about.
    expect(() => startAddress(host)).toThrow(reason);
  });

  test.each([
    'localhost',
    'LOCALHOST:8080',
    'dev.localhost',
    '127.0.0.1:8080',
    '127.255.255.254',
    '0.0.0.0',
    '0.0.0.0:443',
    '[::1]',
    '[::1]:19006',
    // Names the hosts files of Android and other systems give loopback, and 0.0.0.0/8.
    'ip6-localhost',
    'IP6-LOOPBACK:8080',
    'localhost4',
    'localhost6',
    'localhost.localdomain',
    'localhost6.localdomain6',
    'dev.localdomain',
    '0.1.2.3',
  ])('a release build refuses %j, which is the phone itself', (host) => {
    expect(startAddress(host)).toMatch(/^https?:\/\//);
    expect(() => startAddress(host, true)).toThrow(
      /^EXPO_PUBLIC_OPERATOR_HOST must be .*, got ".*": a release build cannot use a loopback or unspecified host/,
    );
  });

  test('the release refusal suggests only hosts a release build takes', () => {
    expect(() => startAddress('[::1]', true)).toThrow(
      /must be the operator's public host name or IPv4 address, with an optional :port, got/,
    );
    // The refused value itself appears in the message as `"[::1]":`, so the pattern includes `,
    // with` to match only a suggestion of that host.
    expect(() => startAddress('[::1]', true)).not.toThrow(/\[::1\], with/);
  });

  test.each([
    ['ümlaut.example', '"xn--mlaut-jva.example"'],
    ['Bücher.example:8443', '"xn--bcher-kva.example:8443"'],
  ])('a name outside ASCII, %j, is refused with its xn-- form suggested', (host, ascii) => {
    // The suggestion is lower-case and keeps the port: `Bücher.example:8443` is answered with
    // `xn--bcher-kva.example:8443`, ready to be used as the value.
    expect(() => startAddress(host)).toThrow(
      `it is not a host name in ASCII; give the name in its ASCII form, ${ascii}`,
    );
  });

  test('a value outside ASCII with no usable ASCII form is refused without a suggestion', () => {
    // The slash means that `ü/x` has no host form to offer, so the message falls back to the
    // general hint about xn-- names.
    expect(() => startAddress('ü/x')).toThrow(
      /it is not a host name in ASCII; give the name in its ASCII \(xn--\) form; for example/,
    );
  });

  test.each<[string, RegExp]>([
    ['10.0.0.1', /a private address \(10\.0\.0\.0\/8\)/],
    ['172.16.0.1:8443', /a private address \(172\.16\.0\.0\/12\)/],
    ['172.31.255.255', /a private address \(172\.16\.0\.0\/12\)/],
    ['192.168.0.1', /a private address \(192\.168\.0\.0\/16\)/],
    ['100.64.0.1', /a shared address \(100\.64\.0\.0\/10/],
    ['100.127.255.254', /a shared address/],
    ['169.254.169.254', /a link-local address/],
    ['192.0.0.8', /an IETF protocol address/],
    ['192.0.2.10', /a documentation address \(192\.0\.2\.0\/24\)/],
    ['198.51.100.7', /a documentation address \(198\.51\.100\.0\/24\)/],
    ['203.0.113.99', /a documentation address \(203\.0\.113\.0\/24\)/],
    ['198.19.0.1', /a benchmarking address/],
    ['224.0.0.1', /a multicast address/],
    ['239.255.255.250', /a multicast address/],
    ['240.0.0.1', /a reserved address/],
    ['255.255.255.255', /the broadcast address/],
    ['local', /a name under local, which only a local network resolves/],
    ['foo.local', /a name under local,/],
    ['home.arpa', /a name under home\.arpa,/],
    ['router.home.arpa:8080', /a name under home\.arpa,/],
    ['db.internal', /a name under internal,/],
    ['nas.lan', /a name under lan,/],
    ['portal.intranet', /a name under intranet,/],
    ['localdomain', /a name under localdomain,/],
    ['ip6-localnet', /a name without a dot/],
    ['ip6-allnodes', /a name without a dot/],
    ['ip6-allrouters', /a name without a dot/],
    ['router', /a name without a dot/],
  ])(
    'a release build refuses %j, a host of the player’s own network; debug builds take it',
    (host, rule) => {
      // Unlike the loopback hosts, these get https in a debug build as well.
      expect(startAddress(host)).toMatch(/^https:\/\//);
      // `rule.source` carries the row's pattern into the larger one with its escapes intact, so
      // `\.` still means a plain dot. Flags would not come along, so the rows must do without
      // them.
      expect(() => startAddress(host, true)).toThrow(
        new RegExp(
          `^EXPO_PUBLIC_OPERATOR_HOST must be the operator's public host .*, got ".*": a release build cannot use ${rule.source}.*on their own network; for example`,
        ),
      );
    },
  );

  test.each(['[fc00::1]', '[fe80::1]', '[ff02::1]', '[::ffff:192.168.0.1]', '[::ffff:7f00:1]'])(
    'the IPv6 form %j is refused in every build: the only IPv6 host taken is [::1]',
    (host) => {
      // Both builds give the same reason, so these forms fail as host names and do not get as far
      // as the release rules.
      expect(() => startAddress(host)).toThrow(/is not a host name/);
      expect(() => startAddress(host, true)).toThrow(/is not a host name/);
    },
  );

  test.each([
    'play.example.com',
    '8.8.8.8',
    '9.255.255.255',
    '11.0.0.1',
    '100.63.255.255',
    '100.128.0.1',
    '128.0.0.1',
    '172.15.255.255',
    '172.32.0.1',
    '192.167.255.255',
    '192.169.0.1',
    '223.255.255.254',
    'localhost.example.com',
    'mylocalhost.example',
    'local.example.com',
    'lan.example',
    'shop.arpa.example',
  ])('a release build takes %j', (host) => {
    // Comparing with the debug result shows that the release flag decides acceptance alone and
    // leaves the address of an accepted host as it was.
    expect(startAddress(host, true)).toBe(startAddress(host));
  });

  test('every rejection names the variable and shows an example', () => {
    // One host for each of several kinds of failure: unset, empty, a scheme, an empty label and a
    // port out of range.
    for (const host of [undefined, '', 'https://x', 'a..b', 'x:0']) {
      expect(() => startAddress(host)).toThrow(
        expect.objectContaining({
          message: expect.stringMatching(/^EXPO_PUBLIC_OPERATOR_HOST /),
        }),
      );
      expect(() => startAddress(host)).toThrow(OPERATOR_HOST_EXAMPLE);
    }
  });

  test('the error is an OperatorHostError', () => {
    // The error is told by its `name` property, so that string has to stay as it is even if the
    // class is renamed.
    expect(() => startAddress('a..b')).toThrow(
      expect.objectContaining({ name: 'OperatorHostError' }),
    );
  });

  test('a missing host says it is not set', () => {
    // Unset is reported apart from the empty string: `got nothing: it is not set` here, `got "":
    // it is empty` in the table of refusals.
    expect(() => startAddress(undefined)).toThrow(
      /^EXPO_PUBLIC_OPERATOR_HOST must be .*, got nothing: it is not set; for example/,
    );
  });
});

/** The message startAddressFor throws for `host`. */
function messageFor(host: string): string {
  try {
    startAddressFor(host);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  // Stands outside the `try`, so that an accepted host fails the test; thrown inside, it would be
  // caught and returned as though it were the message.
  throw new Error(`${JSON.stringify(host)} was accepted`);
}

describe('a long bad value in the message', () => {
  // The lengths are those of the raw values, for example 17 + 240 = 257 for the port row. The NUL
  // row also bounds the escaping: JSON writes a NUL as six characters, so 64 of them escaped would
  // take 384 and break the limit of 300.
  test.each([
    ['a'.repeat(10_000), '10000 characters'],
    [`${'a'.repeat(200)}.com`, '204 characters'],
    [`play.example.com:${'9'.repeat(240)}`, '257 characters'],
    ['\u0000'.repeat(5_000), '5000 characters'],
  ])('%#: is shown cut, with its length, once', (host, length) => {
    const message = messageFor(host);
    expect(message.length).toBeLessThan(300);
    expect(message).toContain(`…" (${length})`);
    // A long host could appear twice, as the value and again within the reason; a single length
    // note means the cut text is not repeated.
    expect(message.match(/characters\)/g)).toHaveLength(1);
  });

  test('a value of up to 64 characters is shown whole', () => {
    // 60 + 3 makes 63 characters, within the limit, and the empty label between the dots makes it
    // fail.
    const host = `${'a'.repeat(60)}..b`;
    expect(messageFor(host)).toContain(`got "${host}":`);
  });
});

describe('operatorHostOr', () => {
  test('takes the setting when there is one, and the fallback only when it is missing', () => {
    expect(operatorHostOr('play.example.com', '127.0.0.1:8080')).toBe('play.example.com');
    // The fallback stands in for `undefined` alone; an empty string is a setting with a bad value
    // and is refused below.
    expect(operatorHostOr(undefined, '127.0.0.1:8080')).toBe('127.0.0.1:8080');
  });

  test.each([
    ['', /got "": it is empty/],
    ['0x7f000001', /"0x7f000001" is not a host name/],
  ])('refuses %j as the build would, with no fallback', (value, reason) => {
    expect(() => operatorHostOr(value, '127.0.0.1:8080')).toThrow(reason);
  });
});

describe('every accepted host', () => {
  // Hosts as people mistype them: labels of letters, digits, hyphens, x, punycode prefixes and
  // numbers in every base, dotted or not, with or without a port.
  const label = fc.oneof(
    fc.stringMatching(/^[a-z0-9-]{1,8}$/),
    fc.stringMatching(/^(?:0x[0-9a-f]{0,8}|0[0-7]{1,4}|[0-9]{1,10})$/),
    fc.constantFrom('xn--9ca', 'xn--zz', 'xn--a', 'xn--bcher-kva', 'localhost', 'XN--FIQS8S'),
  );
  // Mixes names joined from the labels above, many of them malformed, with well-formed addresses
  // and domains, so that both refusals and acceptances come up.
  const name = fc.oneof(
    fc.array(label, { minLength: 1, maxLength: 5 }).map((labels) => labels.join('.')),
    fc.ipV4(),
    fc.ipV4Extended(),
    fc.domain(),
    fc.constant('[::1]'),
  );
  // The port range runs past both ends on purpose: 0 and anything above 65535 have to be refused,
  // and `undefined` leaves the port out.
  const host = fc
    .tuple(name, fc.option(fc.integer({ min: 0, max: 70_000 }), { nil: undefined }))
    .map(([hostName, port]) => (port === undefined ? hostName : `${hostName}:${port}`));

  test.each(parsers)(
    'gives an address that %s URL reads back unchanged, on its own origin, at the start path',
    (_name, parser) => {
      // Counts acceptances across the runs, because a refused host ends its run early without
      // checking anything.
      let accepted = 0;
      fc.assert(
        fc.property(host, fc.boolean(), (value, release) => {
          let address: string;
          try {
            address = withParser(parser, () => startAddressFor(value, { release }));
          } catch {
            // A refusal is a valid outcome for generated input, so the run passes; the property
            // speaks of accepted hosts alone.
            return;
          }
          accepted += 1;
          // Both parsers read the address, whichever one was in place when it was built, so a host
          // the two understand differently would show up here.
          for (const read of [URL, RuntimeURL as unknown as typeof URL]) {
            const url = new read(address);
            expect(url.href).toBe(address);
            expect(url.pathname).toBe(START_PATH);
            // The joined string is empty only if each of the four parts is, so one comparison
            // rules out a query, fragment, user name and password.
            expect(url.search + url.hash + url.username + url.password).toBe('');
            const defaultPort = url.protocol === 'https:' ? ':443' : ':80';
            // The host must come back as given apart from case and a dropped default port. For
            // `play.example.com:443` the parsed host is `play.example.com`, and the second
            // candidate, with `:443` added, is the one that matches.
            expect([url.host, `${url.host}${defaultPort}`]).toContain(value.toLowerCase());
            expect(url.origin).toBe(`${url.protocol}//${url.host}`);
          }
        }),
        { numRuns: 2_000 },
      );
      // The hosts are drawn so that many pass, or the property would hold for nothing.
      expect(accepted).toBeGreaterThan(500);
    },
  );
});
