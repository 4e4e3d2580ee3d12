import { AccessibilityInfo } from 'react-native';

import type { FocusLayer, LayerFocus } from './page_stack_focus_types';

const ignore = (): void => {};

/**
 * Android: the screen under a layer is hidden from accessibility by the stack itself
 * (no-hide-descendants). A layer drawn in the app's own window raises no window change that
 * TalkBack would read, and React Native cannot move TalkBack's focus on Android, so the layer's
 * name and description are announced whenever it comes on top.
 */
export function createLayerFocus(
  announce: (text: string) => void = (text) => AccessibilityInfo.announceForAccessibility(text),
): LayerFocus {
  let top: number | null = null;
  return {
    attachHost: ignore,
    attachLayer: () => ignore,
    update(layer: FocusLayer | null) {
      const id = layer?.id ?? null;
      if (id === top) return;
      top = id;
      const text = layer?.semantics?.announcement;
      if (!text) return;
      try {
        announce(text);
      } catch (error) {
        console.warn('Page stack: the screen reader was not told of the new layer:', error);
      }
    },
    dispose() {},
  } satisfies LayerFocus;
}
