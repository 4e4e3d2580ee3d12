import type { RefObject } from 'react';
import { useLayoutEffect, useRef } from 'react';

/** A ref that always holds the latest value given, for callbacks that outlive a render. */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
