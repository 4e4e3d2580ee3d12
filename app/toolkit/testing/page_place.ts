import { useEffect } from 'react';

import type { PagePlace } from '../page_stack';
import { usePage } from '../page_stack';

/**
 * Records where a test's page sits, as the page itself finds it: `usePlace()` inside the page,
 * then `place()` (or `stack()`) from the test. `reset()` before each mount.
 */
export function createPlaceRecorder(what = 'the page') {
  let recorded: PagePlace | null = null;
  const place = (): PagePlace => {
    if (!recorded) throw new Error(`${what} is not on a page stack`);
    return recorded;
  };
  return {
    usePlace(): void {
      const here = usePage();
      useEffect(() => {
        recorded = here;
      }, [here]);
    },
    place,
    stack: () => place().stack,
    reset(): void {
      recorded = null;
    },
  };
}
