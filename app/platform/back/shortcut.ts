/**
 * Alt+Left, the browser's own back shortcut, is the preview's back key that no page takes: unlike
 * Escape, which a page's script may keep, it is always the system's.
 */
export function isBackShortcut(event: KeyboardEvent): boolean {
  return (
    event.key === 'ArrowLeft' && event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey
  );
}

/**
 * For a framed page of the app's origin, in the capture phase, ahead of the page's own handlers:
 * the shortcut is taken from the page and handed to the app's window.
 */
export function forwardBackShortcut(event: KeyboardEvent): void {
  if (!isBackShortcut(event)) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  window.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'ArrowLeft', altKey: true, repeat: event.repeat }),
  );
}
