import { useLayoutEffect, useReducer, useState } from 'react';

/**
 * A screen's state object: plain fields and handlers, testable without React.
 * Fields change only inside setState, which asks for a redraw.
 */
export abstract class StateObject {
  private redraw: (() => void) | null = null;
  // A change made before the screen was set up (a child reporting early) still gets its redraw.
  private changedBeforeAttach = false;

  protected setState(change: () => void): void {
    change();
    if (this.redraw) this.redraw();
    else this.changedBeforeAttach = true;
  }

  /** Runs once when the screen is inserted, before it is first painted. */
  initState(): void {}

  /** Runs once when the screen is removed. */
  dispose(): void {}

  /** Used by the hook, and by tests that drive the object without React. */
  attach(redraw: () => void): void {
    this.redraw = redraw;
    this.initState();
    if (this.changedBeforeAttach) {
      this.changedBeforeAttach = false;
      redraw();
    }
  }

  detach(): void {
    this.redraw = null;
    this.dispose();
  }
}

/** Creates the state object once, sets it up before the first paint, tears it down on unmount. */
export function useStateObject<S extends StateObject>(create: () => S): S {
  const [state] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    state.attach(redraw);
    return () => state.detach();
  }, [state]);
  return state;
}
