import { useEffect, useState } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

/** A point in logical pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface DisplaySize {
  readonly width: number;
  readonly height: number;
}

function screenSize(): DisplaySize {
  const { width, height } = Dimensions.get('screen');
  return { width, height };
}

/** The whole display, system bars included, in logical pixels; follows rotation. */
export function useDisplaySize(): DisplaySize {
  const [size, setSize] = useState(screenSize);
  useEffect(() => {
    // Typed as a bare Function (node_modules/react-native/types_generated/Libraries/Utilities/
    // Dimensions.d.ts:58); it is called with the new window and screen.
    const subscription = Dimensions.addEventListener(
      'change',
      ({ screen }: { screen: ScaledSize }) =>
        setSize({ width: screen.width, height: screen.height }),
    );
    return () => subscription.remove();
  }, []);
  return size;
}
