// Stands in for react-native-svg's transform text parsers in Android bundles (metro.config.js):
// the app turns its groups with props, never with text, and the parsers are 33 KB of bytecode.
export function parse(text: string): never {
  throw new Error(
    `SVG transform text is left out of this bundle; give the turn as props: ${text.slice(0, 64)}`,
  );
}
