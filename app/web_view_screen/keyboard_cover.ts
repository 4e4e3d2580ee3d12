import { useCallback, useSyncExternalStore } from 'react';

import type { SoftKeyboard } from '../platform/keyboard/types';

/**
 * The soft keyboard's cover above the safe area's bottom edge, in logical pixels (0 while hidden);
 * the component describes itself again whenever it changes.
 */
export function useKeyboardCover(keyboard: SoftKeyboard): number {
  const subscribe = useCallback(
    (changed: () => void) => {
      const subscription = keyboard.subscribe(changed);
      return () => subscription.cancel();
    },
    [keyboard],
  );
  return useSyncExternalStore(subscribe, keyboard.cover, keyboard.cover);
}
