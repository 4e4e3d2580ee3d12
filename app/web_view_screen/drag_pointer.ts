import type { ViewProps } from 'react-native';

/**
 * Pointer handling that only a browser needs (see drag_pointer.web.ts). On Android a touch stays
 * with the view it began on and no click follows a drag, so there is nothing to add.
 */
export const pointerHoldProps: ViewProps = {};

/** Swallows the click the browser sends after a drag; nothing to do on Android. */
export function swallowClickAfterDrag(): void {}
