import type { ReactNode } from 'react';

import { createListeners } from './listeners';
import { TransitionProgress } from './transition_progress';
import { cubicBezier, linear } from '../effects/curves';
import { motionAsUsual, type MotionSwitch } from '../effects/hold_still';

export type PageKey = number;

export interface ModalLayerOptions {
  /** Backdrop colour when fully open (CSS string). */
  barrierColour: string;
  /** Accessibility label of the backdrop. */
  barrierLabel: string;
  /** false: a tap on the backdrop does nothing (but is swallowed). */
  barrierDismissible: boolean;
  /** ms, opening. */
  transitionDuration: number;
  /** ms, closing. */
  reverseTransitionDuration: number;
  /**
   * The layer's visible content, given its transition progress (0→1 opening, 1→0 closing), run on
   * the native driver (in the browser, drawn straight onto the elements). Called once when the
   * layer is pushed, never per frame.
   */
  buildTransition(progress: TransitionProgress): ReactNode;
  /** What assistive technology is told the layer is; without it, a plain modal layer. */
  semantics?: LayerSemantics;
}

/** A layer that is a dialog: named and described by texts in its content. */
export interface LayerSemantics {
  /** alertdialog: asks for an answer before anything else goes on. */
  readonly role: 'alertdialog' | 'dialog';
  /** nativeIDs of the texts that name and describe the layer; unique on screen. */
  readonly labelledBy: string;
  readonly describedBy: string;
  /** Said by the screen reader when the layer comes on top, where focus cannot say it. */
  readonly announcement: string;
}

export interface PageStack {
  /**
   * Replaces the page `page` with a new page (standard full-screen page transition) and returns the
   * new key. The old page leaves the stack at once and is unmounted when the transition ends.
   * A page that is no longer present is left alone: the call logs and returns `page` unchanged.
   */
  replace(page: PageKey, build: () => ReactNode): PageKey;
  /**
   * Builds the page that is to replace `page` and mounts it at once, unseen and inert under the
   * pages shown, so it can set itself up; `reveal` then replaces `page` with it. Returns its key.
   */
  prepare(page: PageKey, build: () => ReactNode): PageKey;
  /** Replaces the page a prepared page was made for with it (standard full-screen transition). */
  reveal(prepared: PageKey): void;
  /** Pushes one modal layer above everything; every call a further layer. */
  pushLayer(options: ModalLayerOptions): void;
  /** Pops the top layer (it closes with its reverse transition, then is removed). With no layer, nothing. */
  pop(): void;
  /** Whether at least one (not already popped) layer lies above this page. */
  hasLayerAbove(page: PageKey): boolean;
  /** Whether the page is still on the stack. */
  isPresent(page: PageKey): boolean;
}

/** Where a page, or a layer's content, sits: its page and the stack. */
export interface PagePlace {
  readonly key: PageKey;
  readonly stack: PageStack;
}

export type WillPopHandler = () => Promise<boolean>;

/** What a page's subtree (or a layer's content) sees through context. */
export interface PageScope {
  readonly place: PagePlace;
  /** null inside a layer's content: layers take back requests themselves. */
  readonly interceptors: Set<WillPopHandler> | null;
}

/** Android's zoom page transition: the new page fades in and grows from 0.85 to 1 in 300 ms. */
export const pageTransitionDuration = 300;
const pageTransitionCurve = cubicBezier(0.4, 0.0, 0.2, 1.0);

export class PageRecord {
  readonly scope: PageScope;
  readonly interceptors = new Set<WillPopHandler>();
  /** Where the entry progress starts: 0 for a page that replaces another, 1 for the home page. */
  readonly initial: number;
  /** Entry progress 0→1; the home page starts at rest. */
  readonly transition: TransitionProgress;
  present = true;
  /** Prepared and not yet revealed: mounted, unseen, and its entry waits. */
  waiting = false;
  /** While leaving: the page that replaced it, whose entry progress this page follows. */
  coveredBy: PageRecord | null = null;
  private entryStarted: boolean;

  constructor(
    readonly key: PageKey,
    readonly element: ReactNode,
    stack: PageStack,
    /** Pages this one replaced; they go when its entry transition ends. */
    readonly replaces: readonly PageRecord[],
    motion: MotionSwitch = motionAsUsual,
  ) {
    this.scope = { place: { key, stack }, interceptors: this.interceptors };
    const entering = replaces.length > 0;
    this.initial = entering ? 0 : 1;
    this.transition = new TransitionProgress(this.initial, motion);
    this.entryStarted = !entering;
  }

  /** Runs the entry transition once the page is on screen. */
  enter(onEntered: () => void): void {
    if (this.entryStarted || this.waiting) return;
    this.entryStarted = true;
    this.transition.run(
      1,
      { duration: pageTransitionDuration, curve: pageTransitionCurve },
      onEntered,
    );
  }
}

export class LayerRecord {
  readonly progress: TransitionProgress;
  readonly content: ReactNode;
  closing = false;
  private opened = false;

  constructor(
    readonly id: number,
    readonly options: ModalLayerOptions,
    /** The page under the layer when it was pushed: what usePage() answers in its content. */
    readonly scope: PageScope,
    motion: MotionSwitch = motionAsUsual,
  ) {
    this.progress = new TransitionProgress(0, motion);
    this.content = options.buildTransition(this.progress);
  }

  /** Starts the opening transition once the layer is on screen. */
  open(): void {
    if (this.opened || this.closing) return;
    this.opened = true;
    this.progress.run(1, { duration: this.options.transitionDuration, curve: linear });
  }

  /**
   * Runs the closing transition from wherever the opening got to: the opening stops, the native
   * side reports the value it reached, and the reverse takes the matching share of its duration.
   */
  close(onClosed: () => void): void {
    this.closing = true;
    if (!this.opened) {
      onClosed();
      return;
    }
    this.progress.stop((reached) => {
      this.progress.run(
        0,
        { duration: this.options.reverseTransitionDuration * reached, curve: linear },
        onClosed,
      );
    });
  }
}

/** The root page stack: the pages (one at rest, two during a replace) and the modal layers above them. */
export class PageStackStore implements PageStack {
  private nextKey = 1;
  private nextLayerId = 1;
  private pageList: readonly PageRecord[];
  private layerList: readonly LayerRecord[] = [];
  private readonly listeners = createListeners();

  /** `motion`: while it is held, page and layer transitions jump to their ends. */
  constructor(
    home: () => ReactNode,
    private readonly motion: MotionSwitch = motionAsUsual,
  ) {
    this.pageList = [new PageRecord(this.nextKey++, home(), this, [], motion)];
  }

  // Snapshots for useSyncExternalStore: new arrays only when something changed.
  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);
  readonly pages = (): readonly PageRecord[] => this.pageList;
  readonly layers = (): readonly LayerRecord[] => this.layerList;
  readonly hasOpenLayer = (): boolean => this.topOpenLayer() !== undefined;

  replace(page: PageKey, build: () => ReactNode): PageKey {
    const index = this.pageList.findIndex((record) => record.key === page && record.present);
    const old = this.pageList[index];
    if (!old) {
      console.warn(
        `Page stack: replace() of page ${page}, which is no longer on the stack; ignored.`,
      );
      return page;
    }
    const record = new PageRecord(this.nextKey++, build(), this, [old], this.motion);
    old.present = false;
    old.coveredBy = record;
    this.pageList = [
      ...this.pageList.slice(0, index + 1),
      record,
      ...this.pageList.slice(index + 1),
    ];
    this.listeners.notify();
    return record.key;
  }

  prepare(page: PageKey, build: () => ReactNode): PageKey {
    const old = this.pageList.find((record) => record.key === page && record.present);
    if (!old) return page;
    const record = new PageRecord(this.nextKey++, build(), this, [old], this.motion);
    record.waiting = true;
    this.pageList = [...this.pageList, record];
    this.listeners.notify();
    return record.key;
  }

  reveal(prepared: PageKey): void {
    const record = this.pageList.find((other) => other.key === prepared && other.waiting);
    const old = record?.replaces[0];
    if (!record || !old?.present) return;
    record.waiting = false;
    old.present = false;
    old.coveredBy = record;
    this.pageList = [...this.pageList];
    this.listeners.notify();
  }

  /** Called by the page's view once it is on screen. */
  enterPage(record: PageRecord): void {
    record.enter(() => {
      const gone = new Set(record.replaces);
      this.pageList = this.pageList.filter((other) => !gone.has(other));
      this.listeners.notify();
    });
  }

  pushLayer(options: ModalLayerOptions): void {
    const under = this.topPage();
    const scope: PageScope = { place: under.scope.place, interceptors: null };
    this.layerList = [
      ...this.layerList,
      new LayerRecord(this.nextLayerId++, options, scope, this.motion),
    ];
    this.listeners.notify();
  }

  pop(): void {
    const layer = this.topOpenLayer();
    if (!layer) return;
    let closed = false;
    layer.close(() => {
      closed = true;
      this.layerList = this.layerList.filter((other) => other !== layer);
      this.listeners.notify();
    });
    // close() may have finished at once and told the listeners; otherwise its closing state has
    // to be drawn.
    if (closed) return;
    this.layerList = [...this.layerList];
    this.listeners.notify();
  }

  hasLayerAbove(page: PageKey): boolean {
    return this.isPresent(page) && this.hasOpenLayer();
  }

  isPresent(page: PageKey): boolean {
    return this.pageList.some((record) => record.key === page && record.present);
  }

  topOpenLayer(): LayerRecord | undefined {
    for (let i = this.layerList.length - 1; i >= 0; i--) {
      const layer = this.layerList[i];
      if (!layer.closing) return layer;
    }
    return undefined;
  }

  /** The one page still present and shown: the last, a prepared page aside. */
  topPage(): PageRecord {
    let i = this.pageList.length - 1;
    while (i > 0 && this.pageList[i].waiting) i -= 1;
    return this.pageList[i];
  }

  /**
   * A system back request. The top open layer takes it first and closes. Without one, the top page's
   * will-pop handlers are asked; the request counts as consumed since their answer comes later.
   * A page without handlers leaves the request to the platform (returns false).
   */
  handleBack(): boolean {
    if (this.topOpenLayer()) {
      this.pop();
      return true;
    }
    const page = this.topPage();
    if (page.interceptors.size === 0) return false;
    void this.askToPop(page);
    return true;
  }

  private async askToPop(page: PageRecord): Promise<void> {
    // Latest first, until one refuses. If all agree, nothing happens: the only page is never popped.
    const handlers = [...page.interceptors].reverse();
    try {
      for (const handler of handlers) {
        if (!(await handler())) return;
      }
    } catch (error) {
      console.error('Page stack: a will-pop handler failed; the page stays.', error);
    }
  }
}
