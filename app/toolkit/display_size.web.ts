import { useWindowDimensions } from 'react-native';

import type { DisplaySize } from './display_size';

/** In the browser the page's viewport stands for the phone's display. */
export function useDisplaySize(): DisplaySize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
