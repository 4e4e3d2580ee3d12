import { createBackHandlers } from './handlers';
import type { BackRequests } from './types';

/** Escape as the system back request. A held key's repeats are ignored: holding it is one request. */
export function createEscapeBackRequests(target: () => Window = () => window) {
  let listeningOn: Window | null = null;
  const handlers = createBackHandlers(() => {
    listeningOn?.removeEventListener('keydown', onKeyDown);
    listeningOn = null;
  });

  function onKeyDown(event: KeyboardEvent) {
    if (event.key !== 'Escape' || event.repeat) return;
    if (handlers.dispatch()) event.preventDefault();
  }

  return {
    subscribe(handler: () => boolean) {
      if (listeningOn === null) {
        listeningOn = target();
        listeningOn.addEventListener('keydown', onKeyDown);
      }
      return handlers.subscribe(handler);
    },
  } satisfies BackRequests;
}

export const backRequests = createEscapeBackRequests();
