import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextStyle } from 'react-native';

import { nextFit, startFit, styleAtSize, titleFloorSize } from './fit_search';
import { useDisplaySize } from '../toolkit/display_size';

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
