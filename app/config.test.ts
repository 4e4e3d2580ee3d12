/*
 * Exercises the start address in two stages: the address fixed from the environment when the
 * config module loads, and the parser that later turns it into the requested text. The load-time
 * check needs a fresh module copy for each bad host, since the copy imported here has already been
 * evaluated. The parser cases pass in their own log, or spy on a global, and put it back
 * afterwards.
 */
import { parseStartAddress, startUrl } from './config';

describe('startUrl', () => {
  test('is built from the host the build was given', () => {
    expect(startUrl).toBe('https://play.example.com/player/dashboard.php');
  });

  test.each([
    undefined,
    'https://play.example.com',
    'play.example.com/x',
    '',
    '0x7f000001',
    'xn--zz',
  ])('stops the app at import when the host is %j', (host) => {
    const saved = process.env.EXPO_PUBLIC_OPERATOR_HOST;
    // Assigning undefined to an entry of process.env would store the text "undefined", so an
    // absent host has to be deleted, here and when restoring.
    if (host === undefined) delete process.env.EXPO_PUBLIC_OPERATOR_HOST;
    else process.env.EXPO_PUBLIC_OPERATOR_HOST = host;
    try {
      // The isolated registry makes the module run again and read the changed variable; the cached
      // copy would not throw.
      jest.isolateModules(() => {
        expect(() => jest.requireActual('./config')).toThrow(
          /^EXPO_PUBLIC_OPERATOR_HOST .*EXPO_PUBLIC_OPERATOR_HOST=play\.example\.com$/,
        );
      });
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_OPERATOR_HOST;
      else process.env.EXPO_PUBLIC_OPERATOR_HOST = saved;
    }
  });
});

describe('parseStartAddress', () => {
  test.each([
    [
      'https://play.example.com/player/dashboard.php',
      'https://play.example.com/player/dashboard.php',
    ],
    [
      'HTTPS://Play.Example.com:443/player/dashboard.php',
      'https://play.example.com/player/dashboard.php',
    ],
    ['https://play.example.com', 'https://play.example.com/'],
  ])('%s is requested as its parsed form %s, with nothing logged', (text, href) => {
    const log = jest.fn();
    // URL parsing lowercases scheme and host, drops the default port 443 and gives an empty path
    // its "/".
    expect(parseStartAddress(text, log)).toBe(href);
    expect(log).not.toHaveBeenCalled();
  });

  test.each(['', 'play.example.com/player/dashboard.php', 'https://[::2/x', 'http://a b/'])(
    '%j does not parse: the error, then its stack, and the raw text is requested',
    (text) => {
      const log = jest.fn();
      expect(parseStartAddress(text, log)).toBe(text);
      expect(log).toHaveBeenCalledTimes(2);
      const [[error], [stack]] = log.mock.calls;
      expect(error).toMatch(/^TypeError: /);
      expect(stack).toEqual(expect.stringContaining('at '));
      // Only the message is looked for, so the way the stack's header writes the error's name does
      // not matter.
      expect(stack).toEqual(expect.stringContaining(String(error).replace(/^TypeError: /, '')));
    },
  );

  test('an Error without a stack is logged as its text in place of the stack', () => {
    const bare = new TypeError('no stack here');
    bare.stack = undefined;
    const parser = jest.spyOn(globalThis, 'URL').mockImplementation(() => {
      throw bare;
    });
    try {
      const log = jest.fn();
      expect(parseStartAddress('https://play.example.com', log)).toBe('https://play.example.com');
      expect(log.mock.calls).toEqual([['TypeError: no stack here'], ['TypeError: no stack here']]);
    } finally {
      parser.mockRestore();
    }
  });

  test('logs to the debug log by default', () => {
    // The default log is looked up on each call, so a spy set before the call receives both
    // messages.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      expect(parseStartAddress('not a url')).toBe('not a url');
      expect(debug).toHaveBeenCalledTimes(2);
    } finally {
      debug.mockRestore();
    }
  });
});
