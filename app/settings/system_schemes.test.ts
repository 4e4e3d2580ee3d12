/*
 * Checks that the scheme list is normalised on the way in, and that one bad entry refuses the
 * whole value with a complete message.
 */
import { parseSystemSchemes, SYSTEM_SCHEMES_EXAMPLE } from './system_schemes';

describe('parseSystemSchemes', () => {
  // Entries are trimmed and lower-cased before duplicates are dropped, so "tel,TEL,tel" leaves
  // one.
  test.each<[string | undefined, readonly string[]]>([
    [undefined, []],
    ['', []],
    ['  ', []],
    ['tel', ['tel']],
    ['tel,mailto,sms,whatsapp,intent', ['tel', 'mailto', 'sms', 'whatsapp', 'intent']],
    [' TEL , Mailto ', ['tel', 'mailto']],
    ['tel,TEL,tel', ['tel']],
    ['bank-app+v2.pay', ['bank-app+v2.pay']],
  ])('%j lists %j', (value, schemes) => {
    expect(parseSystemSchemes(value)).toEqual(schemes);
  });

  test.each([
    ['tel,,mailto', 'it has an empty entry'],
    ['tel,', 'it has an empty entry'],
    ['tel:', '"tel:" ends with ":"; give the scheme alone'],
    ['1pay', '"1pay" is not a URL scheme'],
    ['tel mailto', '"tel mailto" is not a URL scheme'],
    ['wallet_app', '"wallet_app" is not a URL scheme'],
    ...['http', 'HTTPS', 'about', 'data', 'blob', 'javascript', 'file'].map((scheme) => [
      `tel,${scheme}`,
      `"${scheme.toLowerCase()}" can never be listed (http, https, about, data, blob, javascript, file stay in the web view)`,
    ]),
  ])('%j stops the build, naming the setting and the entry', (value, reason) => {
    // The value is shown as typed, but the reason quotes the lower-cased entry: "tel,HTTPS" is
    // refused for "https". JSON.stringify matches the quoting here because these values are too
    // short to be cut.
    expect(() => parseSystemSchemes(value)).toThrow(
      'EXPO_PUBLIC_SYSTEM_SCHEMES must be a comma-separated list of link schemes, or unset, ' +
        `got ${JSON.stringify(value)}: ${reason}; for example ${SYSTEM_SCHEMES_EXAMPLE}`,
    );
  });
});
