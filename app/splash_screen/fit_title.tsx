import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextStyle } from 'react-native';

import { useDisplaySize } from '../toolkit/display_size';

/** Below this size the title wraps instead of shrinking further. */
const titleFloorSize = 14;

/** Where the search for the largest size that keeps the title on one line stands. */
export interface FitSearch {
  /** The size drawn now. */
  readonly size: number;
  /** The largest size seen on one line, if any. */
  readonly fitting: number | null;
  /** The smallest size seen to wrap (one above the full size while none has). */
  readonly wrapping: number;
  readonly done: boolean;
}

export function startFit(fullSize: number): FitSearch {
  return { size: fullSize, fitting: null, wrapping: fullSize + 1, done: false };
}

/**
 * The next step once the size drawn now is measured: a bisection over whole sizes between the
 * floor and the full size. The full size is tried first, so a title that fits is never touched;
 * one that wraps even at the floor stays there, wrapped.
 */
export function nextFit(search: FitSearch, oneLine: boolean, floor: number): FitSearch {
  if (search.done) return search;
  // Every size tried lies between the largest seen fitting and the smallest seen wrapping.
  const fitting = oneLine ? search.size : search.fitting;
  const wrapping = oneLine ? search.wrapping : search.size;
  if (fitting === null) {
    if (search.size <= floor) return { size: floor, fitting, wrapping, done: true };
    return { size: floor, fitting, wrapping, done: false };
  }
  if (wrapping - fitting <= 1) return { size: fitting, fitting, wrapping, done: true };
  return { size: Math.floor((fitting + wrapping) / 2), fitting, wrapping, done: false };
}

/** The style at another size: letter spacing and line height scale with it. */
export function styleAtSize(style: TextStyle, size: number): TextStyle {
  const full = style.fontSize ?? size;
  if (size === full) return style;
  const ratio = size / full;
  return {
    ...style,
    fontSize: size,
    letterSpacing: (style.letterSpacing ?? 0) * ratio,
    lineHeight: style.lineHeight === undefined ? undefined : style.lineHeight * ratio,
  };
}

interface FitTitleProps {
  readonly text: string;
  readonly style: TextStyle;
  readonly floor?: number;
}

/**
 * One line of text that shrinks to the width it is given, down to the floor, and wraps below it.
 * Each size is measured by its own layout; a new screen width starts the search again.
 */
export function FitTitle(props: FitTitleProps) {
  const { width } = useDisplaySize();
  return <FitTitleAtWidth key={width} {...props} />;
}

function FitTitleAtWidth({ text, style, floor = titleFloorSize }: FitTitleProps) {
  const fullSize = style.fontSize ?? 14;
  const [search, setSearch] = useState(() => startFit(fullSize));
  const drawn = styleAtSize(style, search.size);
  const onLayout = search.done
    ? undefined
    : ({ nativeEvent }: LayoutChangeEvent) => {
        const lineHeight = drawn.lineHeight ?? search.size;
        const oneLine = Math.round(nativeEvent.layout.height / lineHeight) <= 1;
        // On one line at the full size there is nothing to change: no second render.
        if (oneLine && search.size === fullSize) return;
        setSearch((current) =>
          current.size === search.size ? nextFit(current, oneLine, floor) : current,
        );
      };
  return (
    // A Text of its own per size, so each size reports its layout even where the height is the same.
    <Text key={search.size} style={[drawn, styles.centred]} onLayout={onLayout}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ centred: { textAlign: 'center' } });
