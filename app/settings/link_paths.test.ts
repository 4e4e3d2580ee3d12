/*
 * Checks which path prefixes a raw setting value yields, and the message for values that are
 * refused. Accepted values are compared as ordered lists, refused ones by their text, and two
 * further cases cover how long values are shown.
 */
import { parseLinkPaths } from './link_paths';

describe('parseLinkPaths', () => {
  test.each<[string | undefined, readonly string[]]>([
    [undefined, ['/player/']],
    ['', ['/player/']],
    ['  ', ['/player/']],
    ['none', []],
    [' NONE ', []],
    ['/player/,/promo/', ['/player/', '/promo/']],
    [' /promo/ , /player/ ', ['/promo/', '/player/']],
    ['/player/,/player/', ['/player/']],
    ['/', ['/']],
    ['/reset.php', ['/reset.php']],
    ["/a-b_c.d~e/!$&'()+;=:@/", ["/a-b_c.d~e/!$&'()+;=:@/"]],
  ])('%j claims %j', (value, prefixes) => {
    // Unset and blank fall back to the default, while `none` gives an empty list, so callers can
    // tell no links from no setting.
    expect(parseLinkPaths(value)).toEqual(prefixes);
  });

  test.each([
    ['/player/,', 'it has an empty entry'],
    ['player/', '"player/" does not start with "/"'],
    ['/player/,none', '"none" does not start with "/"'],
    [
      'https://play.example.com/player/',
      '"https://play.example.com/player/" does not start with "/"',
    ],
    ['/player/*', '"/player/*" has "*"; a prefix is matched as written, not as a pattern'],
    ...['/my player/', '/caf%C3%A9/', '/player/?x', '/player/#x', '/café/'].map((entry) => [
      entry,
      `${JSON.stringify(entry)} has a character a path prefix cannot hold (a space, "%", "?", "#" or another)`,
    ]),
    ['/player//x', '"/player//x" has an empty path segment'],
    ['/player/../admin/', '"/player/../admin/" has a "." or ".." segment'],
    ['/./player/', '"/./player/" has a "." or ".." segment'],
  ])('%j stops the build, naming the setting and the entry', (value, reason) => {
    // `none` is compared with the whole value, so in `/player/,none` it is an ordinary entry and
    // fails for its missing slash.
    expect(() => parseLinkPaths(value)).toThrow(
      'EXPO_PUBLIC_LINK_PATHS must be a comma-separated list of path prefixes, each starting ' +
        `with "/", or none, or unset for /player/, got ${JSON.stringify(value)}: ${reason}; ` +
        'for example EXPO_PUBLIC_LINK_PATHS=/player/,/promo/',
    );
  });

  test('a bad value of 64 characters shows whole', () => {
    // 1 + 61 + 2 makes exactly 64 characters, the longest value shown uncut; the space makes it
    // fail.
    const value = `/${'x'.repeat(61)} y`;
    expect(() => parseLinkPaths(value)).toThrow(`/player/, got "${value}": "${value}" has`);
  });

  test('a long bad value shows its first 64 characters and its length', () => {
    // 1 + 100 + 2 makes 103 characters. Without a comma the value is its own single entry, so both
    // are cut alike.
    const value = `/${'x'.repeat(100)} y`;
    expect(() => parseLinkPaths(value)).toThrow(
      `/player/, got "${value.slice(0, 64)}…" (103 characters): "${value.slice(0, 64)}…" (103 characters) has a character`,
    );
  });
});
