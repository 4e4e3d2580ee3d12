import { addressForLink, LONGEST_ADDRESS, schemeAndHost } from './incoming_link';

const startUrl = 'https://play.example.com/player/dashboard.php';
const rule = { startUrl, pathPrefixes: ['/player/', '/promo/'] };
const token = 'reset=s3cr3t-t0ken';
const long = `https://play.example.com/player/games.html?q=${'a'.repeat(10_000 - 45)}`;
const longest = `https://play.example.com/player/x?${'a'.repeat(LONGEST_ADDRESS - 34)}`;

function run(candidate: string, pathPrefixes: readonly string[] = rule.pathPrefixes) {
  const lines: string[] = [];
  const address = addressForLink(candidate, { startUrl, pathPrefixes }, (line) => lines.push(line));
  return { address, lines };
}

describe('addressForLink', () => {
  test.each<[string, string, string]>([
    [
      'a player page',
      'https://play.example.com/player/games.html',
      'https://play.example.com/player/games.html',
    ],
    ['the start page itself', startUrl, startUrl],
    [
      'an encoded slash or a backslash in the query or fragment',
      'https://play.example.com/player/x?next=%2Fadmin%5C#a\\b',
      'https://play.example.com/player/x?next=%2Fadmin%5C#a\\b',
    ],
    [
      'a second claimed prefix',
      'https://play.example.com/promo/spring',
      'https://play.example.com/promo/spring',
    ],
    [
      'query and fragment kept',
      `https://play.example.com/player/reset.php?${token}&lang=bn#form`,
      `https://play.example.com/player/reset.php?${token}&lang=bn#form`,
    ],
    [
      'upper-case scheme and host',
      'HTTPS://PLAY.Example.COM/player/x',
      'https://play.example.com/player/x',
    ],
    [
      "the scheme's own port",
      'https://play.example.com:443/player/x',
      'https://play.example.com/player/x',
    ],
    [
      'percent-encoding kept as written',
      'https://play.example.com/player/caf%C3%A9?q=a%20b%26c#%E2%9C%88',
      'https://play.example.com/player/caf%C3%A9?q=a%20b%26c#%E2%9C%88',
    ],
    [
      'unencoded text encoded',
      'https://play.example.com/player/café?q=a b',
      'https://play.example.com/player/caf%C3%A9?q=a%20b',
    ],
    [
      'a percent-encoded host decoded',
      'https://pl%61y.example.com/player/x',
      'https://play.example.com/player/x',
    ],
    [
      'dot segments resolved inside a prefix',
      'https://play.example.com/player/a/../games.html',
      'https://play.example.com/player/games.html',
    ],
    ['an address of 10,000 characters whole', long, long],
    ['the longest address the engine loads', longest, longest],
  ])('takes %s', (_name, candidate, expected) => {
    const { address, lines } = run(candidate);
    expect(address).toBe(expected);
    expect(lines).toEqual([]);
  });

  test.each<[string, string, string]>([
    ['another host', `https://evil.example/player/x?${token}`, 'https://evil.example'],
    ['a subdomain', 'https://www.play.example.com/player/x', 'https://www.play.example.com'],
    [
      'a look-alike host',
      'https://play.example.com.evil.example/player/x',
      'https://play.example.com.evil.example',
    ],
    ['another scheme', `http://play.example.com/player/x?${token}`, 'http://play.example.com'],
    ['another port', 'https://play.example.com:8443/player/x', 'https://play.example.com:8443'],
    ['javascript:', 'javascript:alert(document.cookie)', 'javascript:'],
    [
      'intent:',
      'intent://play.example.com/player/x#Intent;scheme=https;end',
      'intent://play.example.com',
    ],
    ['data:', 'data:text/html,<script>alert(1)</script>', 'data:'],
  ])('refuses %s, naming only scheme and host', (_name, candidate, shown) => {
    const { address, lines } = run(candidate);
    expect(address).toBeNull();
    expect(lines).toEqual([
      `Links: an address on ${shown} is not taken: it is not on the operator's site (https://play.example.com).`,
    ]);
  });

  test.each<[string, string, readonly string[], string]>([
    [
      'a user name alone',
      'https://player@play.example.com/player/x',
      rule.pathPrefixes,
      'it carries a user name or password',
    ],
    [
      'a password alone',
      `https://:${token}@play.example.com/player/x`,
      rule.pathPrefixes,
      'it carries a user name or password',
    ],
    [
      'user information',
      `https://player:${token}@play.example.com/player/x`,
      rule.pathPrefixes,
      'it carries a user name or password',
    ],
    [
      'a path outside the prefixes',
      `https://play.example.com/admin/${token}`,
      rule.pathPrefixes,
      'its path is outside the links the app claims (/player/, /promo/)',
    ],
    [
      'a prefix without its slash',
      'https://play.example.com/player',
      rule.pathPrefixes,
      'its path is outside the links the app claims (/player/, /promo/)',
    ],
    [
      'a longer first segment',
      'https://play.example.com/players/x',
      rule.pathPrefixes,
      'its path is outside the links the app claims (/player/, /promo/)',
    ],
    [
      'a prefix in another letter case',
      'https://play.example.com/PLAYER/x',
      rule.pathPrefixes,
      'its path is outside the links the app claims (/player/, /promo/)',
    ],
    [
      'dot segments out of the prefix',
      'https://play.example.com/player/../admin',
      rule.pathPrefixes,
      'its path is outside the links the app claims (/player/, /promo/)',
    ],
    [
      'encoded dot segments out of the prefix',
      'https://play.example.com/player/%2e%2E/admin',
      rule.pathPrefixes,
      'its path is outside the links the app claims (/player/, /promo/)',
    ],
    ...[
      'https://play.example.com/player/..%2fadmin.php',
      'https://play.example.com/player/..%2Fadmin.php',
      'https://play.example.com/player/x%5c..%5cadmin.php',
      'https://play.example.com/player/x%5C..%5Cadmin.php',
      'https://play.example.com/player/x\\..\\..\\player\\admin.php',
      'https://play.example.com\\player\\x',
    ].map((candidate): [string, string, readonly string[], string] => [
      `a claimed path with an encoded slash or a backslash: ${candidate}`,
      candidate,
      rule.pathPrefixes,
      'its path holds an encoded slash or a backslash',
    ]),
    [
      'any link when none are claimed',
      'https://play.example.com/player/x',
      [],
      'the app claims no links',
    ],
  ])('refuses %s', (_name, candidate, pathPrefixes, reason) => {
    const { address, lines } = run(candidate, pathPrefixes);
    expect(address).toBeNull();
    expect(lines).toEqual([
      `Links: an address on https://play.example.com is not taken: ${reason}.`,
    ]);
  });

  test.each<[string, string, string]>([
    [
      'not an address',
      `/player/x?${token}`,
      `Links: 28 characters that are not an address; not taken.`,
    ],
    ['empty', '', 'Links: 0 characters that are not an address; not taken.'],
    [
      'a broken host',
      `https://play.example.com:99999/player/x?${token}`,
      'Links: 58 characters that are not an address; not taken.',
    ],
    [
      'longer than the engine loads',
      `https://play.example.com/player/x?${'a'.repeat(LONGEST_ADDRESS)}`,
      `Links: an address of ${LONGEST_ADDRESS + 34} characters is too long to open; not taken.`,
    ],
    [
      'longer than the engine loads once percent-encoded',
      `https://play.example.com/player/x?${'é'.repeat(LONGEST_ADDRESS / 4)}`,
      `Links: an address of ${34 + (LONGEST_ADDRESS / 4) * 6} characters once encoded is too long to open; not taken.`,
    ],
  ])('refuses %s, naming none of it', (_name, candidate, line) => {
    const { address, lines } = run(candidate);
    expect(address).toBeNull();
    expect(lines).toEqual([line]);
  });

  test('a refusal of a 10,000-character address logs one short line', () => {
    const { address, lines } = run(long.replace('play.example.com', 'evil.example'));
    expect(address).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0].length).toBeLessThan(120);
  });

  test('takes http on a loopback start origin with its port, and nothing on another loopback name', () => {
    const local = {
      startUrl: 'http://127.0.0.1:8080/player/dashboard.php',
      pathPrefixes: ['/player/'],
    };
    expect(addressForLink('http://127.0.0.1:8080/player/games.html', local, () => {})).toBe(
      'http://127.0.0.1:8080/player/games.html',
    );
    expect(addressForLink('http://localhost:8080/player/games.html', local, () => {})).toBeNull();
    expect(addressForLink('http://127.0.0.1/player/games.html', local, () => {})).toBeNull();
  });

  test('a start address that does not parse takes nothing', () => {
    const lines: string[] = [];
    const broken = { startUrl: 'not an address', pathPrefixes: ['/player/'] };
    expect(
      addressForLink('https://play.example.com/player/x', broken, (l) => lines.push(l)),
    ).toBeNull();
    expect(lines).toEqual([
      'Links: the start address does not parse, so no link can be matched to it; not taken.',
    ]);
  });
});

describe('schemeAndHost', () => {
  test.each([
    ['https://user:pw@play.example.com:8443/p?q#f', 'https://play.example.com:8443'],
    ['javascript:alert(1)', 'javascript:'],
    [`https://${'a'.repeat(70)}.example/`, `https://${'a'.repeat(64)}…`],
    [`https://${'a'.repeat(56)}.example/`, `https://${'a'.repeat(56)}.example`],
  ])('%s shows as %s', (address, shown) => {
    expect(schemeAndHost(new URL(address))).toBe(shown);
  });
});
