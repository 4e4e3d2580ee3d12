import type { PointerEvent, ViewProps } from 'react-native';

/**
 * Keeps a mouse press with the element it began on. Without it, once the pointer moves over the
 * operator site's iframe the rest of the drag (moves and the release) goes to the iframe's
 * document and the app never sees it. The press's own target is held, so the click of a plain
 * tap still reaches the button.
 */
function holdPointer(event: PointerEvent): void {
  const target: unknown = event.target;
  if (!(target instanceof Element)) return;
  try {
    target.setPointerCapture(event.nativeEvent.pointerId);
  } catch (error) {
    console.debug(
      'Reload button: could not hold the pointer; a drag over the page may stop early.',
      error,
    );
  }
}

export const pointerHoldProps: ViewProps = { onPointerDown: holdPointer };

/**
 * A mouse press and release on the same element make a click even after a drag, which the button
 * would take for a tap. The drop normally remounts the button before that click is dispatched, so
 * this is a safety net: the click follows the release in the same task, and a one-shot listener in
 * the capture phase, dropped on the next turn, catches exactly that click.
 */
export function swallowClickAfterDrag(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
