let pending: string | null = null;
let listener: ((address: string) => void) | null = null;

/**
 * Addresses of tapped browser notifications, from the notification service to the push service.
 * One tapped before anyone listens is kept for the listener that comes.
 */
export const openedAddresses = {
  tapped(address: string): void {
    if (listener) listener(address);
    else pending = address;
  },
  listen(next: (address: string) => void): () => void {
    listener = next;
    const waiting = pending;
    pending = null;
    if (waiting !== null) next(waiting);
    return () => {
      if (listener === next) listener = null;
    };
  },
};
