/*
 * Pins the wording shared by all settings: how a value is quoted and cut, how the full message is
 * put together, and that the error class carries that same message. The other settings' tests
 * match text in this form, so a change of wording here reaches them too.
 */
import { quote, readSetting, SettingError, settingMessage, SHOWN_CHARACTERS } from './setting';

const form = { name: 'EXPO_PUBLIC_THING', expected: 'a thing, or unset', example: 'thing' };

describe('quote', () => {
  // The limit applies to the escaped form. Ten escapes of six characters take 60, and an eleventh
  // would make 66, so the cut comes at 60; the length in brackets is still that of the raw text.
  test.each([
    ['', '""'],
    ['tel', '"tel"'],
    ['a"b\\c', '"a\\"b\\\\c"'],
    ['line\nbreak', '"line\\nbreak"'],
    ['x'.repeat(64), `"${'x'.repeat(64)}"`],
    ['x'.repeat(65), `"${'x'.repeat(64)}…" (65 characters)`],
    // Escapes count as shown: 32 control characters take 192 characters as \u0000.
    ['\u0000'.repeat(32), `"${'\\u0000'.repeat(10)}…" (32 characters)`],
    // A character outside the BMP is never cut in half; the length counts UTF-16 units.
    [`${'x'.repeat(63)}😀😀`, `"${'x'.repeat(63)}…" (67 characters)`],
    [`${'x'.repeat(62)}😀`, `"${'x'.repeat(62)}😀"`],
  ])('%j is shown as %s', (text, shown) => {
    expect(quote(text)).toBe(shown);
  });

  test('what it shows of a value never passes the limit', () => {
    for (const text of ['é'.repeat(500), '\t'.repeat(500), 'ab"'.repeat(100)]) {
      const shown = /^"(.*)…" \(\d+ characters\)$/.exec(quote(text))?.[1] ?? '';
      expect(shown.length).toBeLessThanOrEqual(SHOWN_CHARACTERS);
      // The longest escape has six characters, so a piece that does not fit leaves at most five
      // unused. This bound also fails the test when the pattern finds no match and the text falls
      // back to empty.
      expect(shown.length).toBeGreaterThan(SHOWN_CHARACTERS - 6);
    }
  });
});

describe('the message form', () => {
  test.each([
    [
      'bad',
      'it is bad',
      'EXPO_PUBLIC_THING must be a thing, or unset, got "bad": it is bad; for example EXPO_PUBLIC_THING=thing',
    ],
    [
      undefined,
      'it is not set',
      'EXPO_PUBLIC_THING must be a thing, or unset, got nothing: it is not set; for example EXPO_PUBLIC_THING=thing',
    ],
    [
      'y'.repeat(100),
      'it is long',
      `EXPO_PUBLIC_THING must be a thing, or unset, got "${'y'.repeat(64)}…" (100 characters): it is long; for example EXPO_PUBLIC_THING=thing`,
    ],
  ])('%j, %s', (value, reason, message) => {
    expect(settingMessage(form, value, reason)).toBe(message);
    const error = new SettingError(form, value, reason);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'SettingError', message, variable: 'EXPO_PUBLIC_THING' });
  });
});

test('readSetting hands the parser the named value, and its error on', () => {
  const parse = (value: string | undefined) => {
    if (value === 'bad') throw new SettingError(form, value, 'it is bad');
    return value ?? 'default';
  };
  const env = { EXPO_PUBLIC_THING: 'one', EXPO_PUBLIC_BAD: 'bad' };
  expect(readSetting(env, 'EXPO_PUBLIC_THING', parse)).toBe('one');
  // A name absent from the environment reaches the parser as undefined, so the default is the
  // parser's choice.
  expect(readSetting(env, 'EXPO_PUBLIC_OTHER', parse)).toBe('default');
  expect(() => readSetting(env, 'EXPO_PUBLIC_BAD', parse)).toThrow(/got "bad": it is bad;/);
});
