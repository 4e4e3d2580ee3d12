import type { BackRequests } from './types';

/**
 * Escape as the system back request, newest handler first until one consumes it. A held key's
 * repeats are ignored, so holding Escape is one request.
 */
export function createEscapeBackRequests(target: () => Window = () => window) {
  const handlers: (() => boolean)[] = [];
  let listeningOn: Window | null = null;

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat) return;
    for (const handler of [...handlers].reverse()) {
      if (handler()) {
        event.preventDefault();
        return;
      }
    }
  };

  return {
    subscribe(handler: () => boolean) {
      if (listeningOn === null) {
        listeningOn = target();
        listeningOn.addEventListener('keydown', onKeyDown);
      }
      // A wrapper per subscription, so the same function subscribed twice cancels one at a time.
      const entry = () => handler();
      handlers.push(entry);
      return {
        cancel() {
          const index = handlers.indexOf(entry);
          if (index >= 0) handlers.splice(index, 1);
          if (handlers.length === 0 && listeningOn !== null) {
            listeningOn.removeEventListener('keydown', onKeyDown);
            listeningOn = null;
          }
        },
      };
    },
  } satisfies BackRequests;
}

export const backRequests = createEscapeBackRequests();
