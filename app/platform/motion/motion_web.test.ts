import { createMediaMotionPreference, reducedMotionQuery } from './index.web';

/** A media query list that the test flips; it tells its listeners as the browser does. */
function mediaList(matches: boolean) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const list = {
    matches,
    addEventListener: (_: 'change', listener: (event: MediaQueryListEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_: 'change', listener: (event: MediaQueryListEvent) => void) =>
      listeners.delete(listener),
    flip(next: boolean) {
      list.matches = next;
      for (const listener of [...listeners]) listener({ matches: next } as MediaQueryListEvent);
    },
    get listeners() {
      return listeners.size;
    },
  };
  return list;
}

test('asks the reduced-motion media feature', () => {
  expect(reducedMotionQuery).toBe('(prefers-reduced-motion: reduce)');
});

test.each([true, false])('answers whether the query matches (%p)', async (matches) => {
  const list = mediaList(matches);
  const preference = createMediaMotionPreference(() => list as unknown as MediaQueryList);
  await expect(preference.isReduced()).resolves.toBe(matches);
});

test('tells each change of the query until cancelled', () => {
  const list = mediaList(false);
  const preference = createMediaMotionPreference(() => list as unknown as MediaQueryList);
  const changes: boolean[] = [];
  const subscription = preference.subscribe((reduced) => changes.push(reduced));
  list.flip(true);
  list.flip(false);
  subscription.cancel();
  list.flip(true);
  expect(changes).toEqual([true, false]);
  expect(list.listeners).toBe(0);
});

test('a browser without matchMedia answers with an error, which the caller logs', async () => {
  const preference = createMediaMotionPreference(() => {
    throw new TypeError('matchMedia is not a function');
  });
  await expect(preference.isReduced()).rejects.toThrow('matchMedia');
});
