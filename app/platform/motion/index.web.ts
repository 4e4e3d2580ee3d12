import type { MotionPreference } from './types';

export const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/** The browser's media feature; `media` finds the query list (tests pass their own). */
export function createMediaMotionPreference(
  media: () => MediaQueryList = () => window.matchMedia(reducedMotionQuery),
): MotionPreference {
  return {
    async isReduced() {
      return media().matches;
    },
    subscribe(onChange) {
      const list = media();
      const listener = (event: MediaQueryListEvent) => onChange(event.matches);
      list.addEventListener('change', listener);
      return { cancel: () => list.removeEventListener('change', listener) };
    },
  };
}

export const motionPreference = createMediaMotionPreference() satisfies MotionPreference;
