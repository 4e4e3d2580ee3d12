/*
 * Checks that `on` and `off` are read whatever their case or surrounding spaces, that unset and
 * blank count as off, and that other values throw a message showing them.
 */
import { parseLoadDuringSplash } from './load_during_splash';

describe('parseLoadDuringSplash', () => {
  test.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['  ', false],
    ['off', false],
    ['OFF', false],
    ['on', true],
    [' On ', true],
  ])('%j reads as %j', (value, on) => {
    expect(parseLoadDuringSplash(value)).toBe(on);
  });

  test.each([
    ['yes', '"yes"'],
    ['1', '"1"'],
    ['on,off', '"on,off"'],
    ['x'.repeat(70), `"${'x'.repeat(64)}…" (70 characters)`],
  ])('%j stops the build, naming the setting and showing the value', (value, shown) => {
    // `on,off` fails because the value is compared whole, not split at commas.
    expect(() => parseLoadDuringSplash(value)).toThrow(
      `EXPO_PUBLIC_LOAD_DURING_SPLASH must be on or off, or unset for off, got ${shown}: it is ` +
        'neither; for example EXPO_PUBLIC_LOAD_DURING_SPLASH=on',
    );
  });
});
