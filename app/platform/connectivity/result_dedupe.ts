import type { ConnectivityResult } from './types';

/** Same length and the same kinds in the same order. */
export function sameResult(a: ConnectivityResult, b: ConnectivityResult): boolean {
  return a.length === b.length && a.every((kind, index) => kind === b[index]);
}

export interface ResultDedupe {
  /** True when the result differs from the one passed before it (or is the first); remembers it. */
  pass(result: ConnectivityResult): boolean;
}

/** Drops a change event that repeats the result delivered just before it. */
export function createResultDedupe(): ResultDedupe {
  let previous: ConnectivityResult | null = null;
  return {
    pass(result) {
      if (previous !== null && sameResult(previous, result)) return false;
      previous = [...result];
      return true;
    },
  };
}
