import { createBackHandlers } from './handlers';
import { isBackShortcut } from './shortcut';
import type { BackRequests } from './types';

/**
 * The preview's back key: Escape, Alt+Left, and the drawn navigation bar's button (`request`). A
 * held key's repeats are ignored: holding it is one request. Alt+Left is taken in the capture
 * phase, before any of the app's own handlers, and never left to the browser, whose own back would
 * leave the app.
 */
export function createEscapeBackRequests(target: () => Window = () => window) {
  let listeningOn: Window | null = null;
  const handlers = createBackHandlers(() => {
    listeningOn?.removeEventListener('keydown', onKeyDown);
    listeningOn?.removeEventListener('keydown', onShortcut, true);
    listeningOn = null;
  });

  function onKeyDown(event: KeyboardEvent) {
    if (event.key !== 'Escape' || event.repeat) return;
    if (handlers.dispatch()) event.preventDefault();
  }

  function onShortcut(event: KeyboardEvent) {
    if (!isBackShortcut(event)) return;
    event.preventDefault();
    if (!event.repeat) handlers.dispatch();
  }

  const requests = {
    subscribe(handler: () => boolean) {
      if (listeningOn === null) {
        listeningOn = target();
        listeningOn.addEventListener('keydown', onKeyDown);
        listeningOn.addEventListener('keydown', onShortcut, true);
      }
      return handlers.subscribe(handler);
    },
  } satisfies BackRequests;
  return {
    ...requests,
    /** One back request, as the navigation bar's button makes it; true when it was consumed. */
    request: (): boolean => handlers.dispatch(),
  };
}

export const backRequests = createEscapeBackRequests();
