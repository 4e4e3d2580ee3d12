import type { Attach, FocusLayer, LayerFocus } from './page_stack_focus_types';

/** What Tab can reach; whether each one does is left to its tabIndex. */
const focusableSelector =
  'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable="true"]';

/** The elements Tab stops at inside `root`, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.closest('[inert]') === null,
  );
}

/** Chromium's focus options; TypeScript's DOM types do not list the ring yet. */
interface RingFocusOptions extends FocusOptions {
  readonly focusVisible: boolean;
}

/**
 * A hand-over draws no focus ring, so a dialog opens looking as it does on a touch screen; the
 * ring comes with the first Tab.
 */
const handOver: RingFocusOptions = { preventScroll: true, focusVisible: false };
const byTab: RingFocusOptions = { preventScroll: true, focusVisible: true };

/**
 * The browser: focus goes to the top layer's first tab stop when it opens (or to where it was in
 * that layer, when a layer above it closes), Tab and Shift+Tab go round inside it, everything else
 * in the stack is inert, and focus goes back to where it was once the last layer has closed.
 */
export function createLayerFocus(doc: Document = document): LayerFocus {
  let host: HTMLElement | null = null;
  const elements = new Map<number, HTMLElement>();
  const refs = new Map<number, Attach>();
  // The element last focused in each layer, to return to when it is on top again.
  const lastFocused = new Map<number, HTMLElement>();
  let top: number | null = null;
  // Focus before the first layer opened.
  let before: Element | null = null;
  let listening = false;

  const topElement = () => (top === null ? undefined : elements.get(top));

  function focusInto(id: number): void {
    const element = elements.get(id);
    if (!element) return;
    const last = lastFocused.get(id);
    const stops = tabStops(element);
    const target = last && stops.includes(last) ? last : (stops[0] ?? element);
    if (target === element && !element.hasAttribute('tabindex')) element.tabIndex = -1;
    target.focus(handOver);
  }

  function giveBack(): void {
    const previous = before;
    before = null;
    if (previous instanceof HTMLElement && previous.isConnected && previous !== doc.body) {
      previous.focus(handOver);
      if (doc.activeElement === previous) return;
    }
    // Nothing to go back to: leave focus with the document rather than in a closing layer.
    const active = doc.activeElement;
    if (active instanceof HTMLElement && [...elements.values()].some((e) => e.contains(active))) {
      active.blur();
    }
  }

  /** Inert: everything in the stack but the top layer, while one is open. */
  function applyInert(): void {
    if (!host) return;
    const open = topElement();
    for (const child of Array.from(host.children)) {
      child.toggleAttribute('inert', open !== undefined && child !== open);
    }
  }

  const onKeyDown = (event: KeyboardEvent): void => {
    const element = topElement();
    if (event.key !== 'Tab' || !element) return;
    event.preventDefault();
    const stops = tabStops(element);
    if (stops.length === 0) return;
    const at = stops.indexOf(doc.activeElement as HTMLElement);
    const last = stops.length - 1;
    const next = event.shiftKey ? (at <= 0 ? last : at - 1) : at < 0 || at === last ? 0 : at + 1;
    // A lone stop is focused already: focus it afresh so that it shows its ring.
    if (stops[next] === doc.activeElement) stops[next].blur();
    stops[next].focus(byTab);
  };

  // Focus that lands outside the top layer's tab stops (a click on the backdrop, a script) goes back.
  const onFocusIn = (event: FocusEvent): void => {
    const element = topElement();
    if (top === null || !element) return;
    const target = event.target;
    if (target instanceof HTMLElement && tabStops(element).includes(target)) {
      lastFocused.set(top, target);
      return;
    }
    focusInto(top);
  };

  // Focus that leaves for a frame (its page's scripts are not held by the frame's inertness)
  // raises no focusin here, only the focusout, after which the frame is the active element.
  let check: ReturnType<typeof setTimeout> | null = null;
  const onFocusOut = (): void => {
    if (check !== null) return;
    check = setTimeout(() => {
      check = null;
      const element = topElement();
      if (top === null || !element) return;
      const active = doc.activeElement;
      if (!(active instanceof HTMLElement) || !tabStops(element).includes(active)) focusInto(top);
    }, 0);
  };

  function listen(on: boolean): void {
    if (on === listening) return;
    listening = on;
    if (on) {
      doc.addEventListener('keydown', onKeyDown, true);
      doc.addEventListener('focusin', onFocusIn, true);
      doc.addEventListener('focusout', onFocusOut, true);
    } else {
      doc.removeEventListener('keydown', onKeyDown, true);
      doc.removeEventListener('focusin', onFocusIn, true);
      doc.removeEventListener('focusout', onFocusOut, true);
      if (check !== null) clearTimeout(check);
      check = null;
    }
  }

  return {
    attachHost: (instance) => {
      host = instance instanceof HTMLElement ? instance : null;
    },
    attachLayer(id) {
      let ref = refs.get(id);
      if (!ref) {
        ref = (instance) => {
          if (instance instanceof HTMLElement) {
            elements.set(id, instance);
            return;
          }
          elements.delete(id);
          lastFocused.delete(id);
          refs.delete(id);
        };
        refs.set(id, ref);
      }
      return ref;
    },
    update(layer: FocusLayer | null) {
      const id = layer?.id ?? null;
      // Read before anything turns inert: an inert subtree drops the focus it holds.
      if (top === null && id !== null) before = doc.activeElement;
      const changed = id !== top;
      top = id;
      applyInert();
      if (!changed) return;
      listen(id !== null);
      if (id !== null) focusInto(id);
      else giveBack();
    },
    dispose() {
      listen(false);
    },
  } satisfies LayerFocus;
}
