// punycode.js ships no types; the app uses its RFC 3492 converters and the name-wide one. The
// file path keeps Node from taking its deprecated built-in module of the same name.
declare module 'punycode/punycode.js' {
  /** Punycode (without the `xn--` prefix) to Unicode; throws a RangeError on invalid input. */
  export function decode(input: string): string;
  /** Unicode to Punycode, without the `xn--` prefix. */
  export function encode(input: string): string;
  /** A name with its non-ASCII labels in their `xn--` form. */
  export function toASCII(domain: string): string;
}
