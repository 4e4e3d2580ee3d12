/**
 * Back handlers as the platform keeps them: asked newest first, until one consumes the request.
 * Each subscription is its own entry, so the same function subscribed twice cancels one at a time.
 */
export function createBackHandlers(onEmpty: () => void = () => {}) {
  const handlers: (() => boolean)[] = [];
  return {
    get count(): number {
      return handlers.length;
    },
    /** True when a handler consumed the request. */
    dispatch(): boolean {
      return [...handlers].reverse().some((handler) => handler());
    },
    subscribe(handler: () => boolean) {
      const entry = () => handler();
      handlers.push(entry);
      return {
        cancel() {
          const index = handlers.indexOf(entry);
          if (index < 0) return;
          handlers.splice(index, 1);
          if (handlers.length === 0) onEmpty();
        },
      };
    },
  };
}
