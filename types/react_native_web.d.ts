// react-native-web ships no types; the browser's SVG elements go through its element factory.
declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement } from 'react';

  /** A DOM element of `tag` with React Native's props (style, pointerEvents, testID) made DOM ones. */
  export default function createElement(tag: string, props: object): ReactElement;
}
