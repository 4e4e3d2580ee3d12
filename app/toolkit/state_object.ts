import { useEffect, useReducer, useState } from 'react';

/**
 * A screen's state object: plain fields and handlers, testable without React.
 * Fields change only inside setState, which asks for a redraw.
 */
export abstract class StateObject {
  private redraw: (() => void) | null = null;
  private present = false;

  /** True between set-up and tear-down. */
  get mounted(): boolean {
    return this.present;
  }

  protected setState(change: () => void): void {
    change();
    this.redraw?.();
  }

  /** Runs once when the screen is inserted, before its first description. */
  initState(): void {}

  /** Runs once when the screen is removed. */
  dispose(): void {}

  /** Used by the hook, and by tests that drive the object without React. */
  attach(redraw: () => void): void {
    this.redraw = redraw;
    this.present = true;
    this.initState();
  }

  detach(): void {
    this.present = false;
    this.redraw = null;
    this.dispose();
  }
}

/** Creates the state object once, sets it up on mount, tears it down on unmount. */
export function useStateObject<S extends StateObject>(create: () => S): S {
  const [state] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.attach(redraw);
    return () => state.detach();
  }, [state]);
  return state;
}
