import { OPERATOR_HOST_EXAMPLE, startAddressFor } from './operator_host';

describe('startAddressFor', () => {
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
  ])('%s gives %s', (host, address) => {
    expect(startAddressFor(host)).toBe(address);
    // The address is already in the form a URL parser gives back.
    expect(new URL(address).href).toBe(address);
  });

  test.each([
    ['', /is "": it is empty/],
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
  ])('rejects %j', (host, reason) => {
    expect(() => startAddressFor(host)).toThrow(reason);
  });

  test('every rejection names the variable and shows an example', () => {
    for (const host of [undefined, '', 'https://x', 'a..b', 'x:0']) {
      expect(() => startAddressFor(host)).toThrow(
        expect.objectContaining({
          message: expect.stringMatching(/^EXPO_PUBLIC_OPERATOR_HOST /),
        }),
      );
      expect(() => startAddressFor(host)).toThrow(OPERATOR_HOST_EXAMPLE);
    }
  });

  test('the error is an OperatorHostError', () => {
    expect(() => startAddressFor('a..b')).toThrow(
      expect.objectContaining({ name: 'OperatorHostError' }),
    );
  });

  test('a missing host says it is not set', () => {
    expect(() => startAddressFor(undefined)).toThrow('EXPO_PUBLIC_OPERATOR_HOST is not set.');
  });
});
