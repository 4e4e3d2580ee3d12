import { Keyboard } from 'react-native';

import { coverFromFrame } from './cover';
import type { SoftKeyboard } from './types';

// React Native's root view reads the IME inset on every global layout and reports a shown
// keyboard again when its height changes, so did-show carries every new height; there is no will-
// event on Android.
export const softKeyboard = {
  cover: () => (Keyboard.isVisible() ? coverFromFrame(Keyboard.metrics()) : 0),
  subscribe(handler) {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      handler(coverFromFrame(event?.endCoordinates)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => handler(0));
    return {
      cancel() {
        shown.remove();
        hidden.remove();
      },
    };
  },
} satisfies SoftKeyboard;
