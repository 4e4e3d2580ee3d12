/** A set of no-argument listeners, told in the order they were added. */
export interface Listeners {
  /** Adds a listener (once, however often it is given); the returned call removes it. */
  add(listener: () => void): () => void;
  /** Calls the listeners present when it starts. */
  notify(): void;
}

/**
 * With `onError`, a listener that throws is handed to it and the rest are still told; without it,
 * the error reaches the caller of notify().
 */
export function createListeners(onError?: (error: unknown) => void): Listeners {
  const listeners = new Set<() => void>();
  return {
    add(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify() {
      for (const listener of [...listeners]) {
        if (!onError) {
          listener();
          continue;
        }
        try {
          listener();
        } catch (error) {
          onError(error);
        }
      }
    },
  };
}
