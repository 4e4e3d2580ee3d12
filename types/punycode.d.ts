// punycode.js ships no types; the app uses its two RFC 3492 converters. The file path keeps Node
// from taking its deprecated built-in module of the same name.
declare module 'punycode/punycode.js' {
  /** Punycode (without the `xn--` prefix) to Unicode; throws a RangeError on invalid input. */
  export function decode(input: string): string;
  /** Unicode to Punycode, without the `xn--` prefix. */
  export function encode(input: string): string;
}
