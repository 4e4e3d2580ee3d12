import type { LoadKind } from './frame_history';
import { FrameHistory, loadKindOf } from './frame_history';
import { keepWindowsInFrame } from './frame_windows';
import { onAppOrigin } from './preview_address';
import type { WebViewHandle } from './types';
import { forwardBackShortcut } from '../back/shortcut';

/** Per cent reported at the start of a load, when the new page is arriving, and when it is parsed. */
export const framePercent = { start: 10, arriving: 40, parsed: 80, done: 100 } as const;

const pollMs = 100;

/** The Navigation API, where the browser has it; it answers for the frame's own history. */
interface FrameNavigation extends EventTarget {
  readonly currentEntry: { readonly index: number } | null;
}

/** What the Navigation API's navigate event says of a navigation the page is about to make. */
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly index: number };
}

type NavigatingWindow = Window & { navigation?: FrameNavigation };

// How each navigation moves the frame's place; a replacement keeps it, as a reload does.
const navigationKinds = {
  push: 'navigate',
  replace: 'reload',
  reload: 'reload',
  traverse: 'back_forward',
} as const satisfies Record<NavigateEventLike['navigationType'], LoadKind>;

/**
 * Where a load is heading, as far as the app can tell: the address asked for, how the frame's
 * history takes it, and its place there (from 0; null when unknown).
 */
interface Destination {
  readonly url: string;
  readonly kind: LoadKind;
  readonly index: number | null;
}

/**
 * Watches one same-origin iframe and turns its loads into progress reports. A load starts when
 * the shown page is hidden (a followed link, a reload, a history step) and ends at the
 * iframe's load event. Pages of another origin cannot be watched; access to them is logged.
 */
export class FrameWatch {
  readonly handle: WebViewHandle;
  private readonly history = new FrameHistory();
  // The load's current per cent; null between loads.
  private percent: number | null = null;
  private documentAtStart: Document | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;
  private watchedWindow: Window | null = null;
  private attached = false;
  // The latest page of the app's own origin, loaded again when the shown page cannot reload itself.
  private lastReadablePage: string | null = null;
  // Where the frame will be once the go-backs still under way have landed; null when none are.
  private landing: number | null = null;
  /**
   * Go-backs asked for while a step back from an unreadable page loads (only its load tells which
   * page arrived), taken one at a time as each lands; null while no such step loads.
   */
  private queuedBacks: number | null = null;
  // Where the load under way is heading; the first load goes to the frame's address.
  private heading: Destination | null;
  // The shown page cannot be read (the browser's error page for a load that failed, or another
  // origin) and the app knows what was asked for: it counts as that page, as the Android view's
  // history keeps a failed load as the page asked for.
  private unreadable: Destination | null = null;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly report: (handle: WebViewHandle, percent: number) => void,
    // Rules of the app's own for each new page, before the window rules.
    private readonly onPage: (frameWindow: Window) => void = () => {},
    // A page of the app's own origin finished loading, with its address.
    private readonly onLoaded: (url: string) => void = () => {},
  ) {
    this.heading = frame.src ? { url: frame.src, kind: 'navigate', index: 0 } : null;
    this.handle = {
      reload: async () => this.reload(),
      canGoBack: async () => this.canGoBack(),
      goBack: async () => this.goBack(),
      open: async (url) => this.open(url),
      exitFullScreen: async () => this.exitFullScreen(),
    };
  }

  /** Starts listening; again after detach (React may detach and attach the same element). */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.frame.addEventListener('load', this.onLoad);
    this.watchPage();
    if (this.percent !== null) this.startPoll();
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.frame.removeEventListener('load', this.onLoad);
    this.unwatchPage();
    this.stopPoll();
  }

  /** A load begins; reported once, however many signs of it arrive. */
  readonly begin = (): void => {
    if (!this.attached || this.percent !== null) return;
    this.documentAtStart = this.frame.contentDocument;
    this.raise(framePercent.start);
    this.startPoll();
  };

  private readonly onLoad = (): void => {
    this.stopPoll();
    const frameWindow = this.frame.contentWindow;
    let url: string | null = null;
    let kind: LoadKind = 'navigate';
    let place: number | null = null;
    let unreadable: Destination | null = null;
    if (frameWindow) {
      try {
        url = frameWindow.location.href;
        kind = loadKindOf(frameWindow);
        place = navigationIndex(frameWindow);
        this.lastReadablePage = url;
      } catch (error: unknown) {
        unreadable = this.heading;
        if (unreadable) {
          kind = unreadable.kind;
          place = unreadable.index;
          console.warn(`Web view: ${unreadable.url} did not load, or is of another origin`);
        } else logOtherOrigin('reading the loaded page', error);
      }
    }
    this.unreadable = unreadable;
    this.heading = null;
    if (url === null) this.keepBackKey();
    this.history.loaded(url ?? unreadable?.url ?? null, kind, place);
    this.settleGoBacks(kind);
    this.raise(framePercent.done);
    this.percent = null;
    this.watchPage();
    const queued = this.queuedBacks;
    this.queuedBacks = null;
    if (queued) {
      // The next go-back leaves from the page this step reached.
      const target = this.landing;
      this.landing = null;
      this.goBack();
      if (queued > 1) [this.queuedBacks, this.landing] = [queued - 1, target];
    }
    if (url !== null) this.onLoaded(url);
  };

  // The iframe's document only shows the new page once it arrives; its state says how far.
  private readonly checkDocument = (): void => {
    const current = this.frame.contentDocument;
    if (!current || current === this.documentAtStart) return;
    // As early as the new page can be reached, before the user can click in it.
    this.keepWindows();
    this.raise(current.readyState === 'loading' ? framePercent.arriving : framePercent.parsed);
  };

  private raise(percent: number): void {
    if (this.percent !== null && percent <= this.percent) return;
    this.percent = percent;
    this.report(this.handle, percent);
  }

  private watchPage(): void {
    this.unwatchPage();
    const frameWindow = this.frame.contentWindow;
    if (!frameWindow) return;
    try {
      frameWindow.addEventListener('pagehide', this.begin);
      frameWindow.addEventListener('keydown', forwardBackKey);
      frameWindow.addEventListener('keydown', forwardBackShortcut, true);
      frameWindow.addEventListener('popstate', this.onPopState);
      this.watchedWindow = frameWindow;
      (frameWindow as NavigatingWindow).navigation?.addEventListener('navigate', this.onNavigate);
    } catch (error: unknown) {
      // Said once already when the page is a known load's; its load gave the keys back to the app.
      if (!this.unreadable) logOtherOrigin('watching the page for its next load', error);
      return;
    }
    this.keepWindows();
  }

  private unwatchPage(): void {
    try {
      this.watchedWindow?.removeEventListener('pagehide', this.begin);
      this.watchedWindow?.removeEventListener('keydown', forwardBackKey);
      this.watchedWindow?.removeEventListener('keydown', forwardBackShortcut, true);
      this.watchedWindow?.removeEventListener('popstate', this.onPopState);
      const navigation = (this.watchedWindow as NavigatingWindow | null)?.navigation;
      navigation?.removeEventListener('navigate', this.onNavigate);
    } catch {
      // The page has gone to another origin; its listeners went with the old document.
    }
    this.watchedWindow = null;
  }

  /**
   * Keys pressed in a page that cannot be read never reach the app, so the back key would be lost
   * there: the keyboard goes back to the app's own page (a click gives it to the frame again).
   */
  private keepBackKey(): void {
    if (this.frame.ownerDocument.activeElement === this.frame) this.frame.blur();
  }

  private startPoll(): void {
    if (this.poll === null) this.poll = setInterval(this.checkDocument, pollMs);
  }

  private stopPoll(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  private keepWindows(): void {
    const frameWindow = this.frame.contentWindow;
    if (!frameWindow) return;
    try {
      this.onPage(frameWindow);
      keepWindowsInFrame(frameWindow);
    } catch (error: unknown) {
      logOtherOrigin('keeping new windows in the frame', error);
    }
  }

  /** The shown page's place in the frame's own history, from 0; null before the first load. */
  private position(): number | null {
    const frameWindow = this.frame.contentWindow;
    try {
      const index = frameWindow ? navigationIndex(frameWindow) : null;
      if (index !== null) return index;
    } catch (error: unknown) {
      if (this.unreadable) return this.unreadable.index ?? this.history.position;
      logOtherOrigin('asking for an earlier page', error);
    }
    return this.history.position;
  }

  /**
   * The page is about to leave (a link, a form, a history step, a reload): where to. Its answer is
   * the one record of a load that fails, since the browser's error page cannot be read.
   */
  private readonly onNavigate = (event: Event): void => {
    // One that loads nothing (a fragment, a download) leaves this to be replaced by the next.
    const { navigationType, destination } = event as NavigateEventLike;
    const kind = navigationKinds[navigationType];
    const index = kind === 'back_forward' ? destination.index : this.placeAfter(kind);
    this.heading = { url: destination.url, kind, index };
  };

  /** Where a load of `kind` from the shown page lands: a new page goes after it. */
  private placeAfter(kind: LoadKind): number | null {
    const at = this.position();
    return at === null ? null : kind === 'navigate' ? at + 1 : at;
  }

  /** Where back would start from: past the go-backs under way, as the Android view counts them. */
  private backFrom(): number | null {
    return this.landing ?? this.position();
  }

  private canGoBack(): boolean | null {
    const from = this.backFrom();
    return from === null ? null : from > 0;
  }

  // A step within the page (no load) lands too.
  private readonly onPopState = (): void => this.settleGoBacks('back_forward');

  /** A load or step ended: the go-backs have landed once the frame is where they lead, or moved on. */
  private settleGoBacks(kind: LoadKind): void {
    if (this.landing === null) return;
    const at = this.position();
    if (kind !== 'back_forward' || at === null || at <= this.landing) this.landing = null;
  }

  private reload(): void {
    const frameWindow = this.frame.contentWindow;
    if (!frameWindow) {
      console.warn('Web view: reload left out, the frame has no page');
      return;
    }
    this.queuedBacks = null;
    const unreadable = this.unreadable;
    try {
      if (unreadable) {
        // An unreadable page cannot be told to reload, but its place may be given an address
        // (a parent may replace another origin's location): the one asked for.
        this.heading = { ...unreadable, kind: 'reload' };
        frameWindow.location.replace(unreadable.url);
      } else frameWindow.location.reload();
    } catch (error: unknown) {
      // A page of another origin reached unseen: load the last page of the app's origin again.
      logOtherOrigin('reload', error);
      this.frame.src = unreadable?.url ?? this.lastReadablePage ?? this.frame.src;
    }
    this.begin();
  }

  /** A new page of the frame's history, from the app's origin as every page of the preview. */
  private open(url: string): void {
    const address = onAppOrigin(url, window.location.origin);
    const frameWindow = this.frame.contentWindow;
    let shown: string | null = null;
    try {
      shown = frameWindow?.location.href ?? null;
    } catch {
      // A page of another origin: its address cannot be read, only replaced.
    }
    // As the Android binding does, a link to the page shown leaves it as it is.
    if (shown === address) return;
    this.queuedBacks = null;
    this.heading = { url: address, kind: 'navigate', index: this.placeAfter('navigate') };
    try {
      // The one part of another origin's location a parent may use: setting where it goes.
      if (frameWindow) frameWindow.location.href = address;
      else this.frame.src = address;
    } catch (error: unknown) {
      logOtherOrigin('open', error);
      this.frame.src = address;
    }
    // A step to another fragment of the shown page loads nothing, so no load is reported.
    if (shown === null || !sameDocument(shown, address)) this.begin();
  }

  /** The browser's own full screen of the frame's page (the frame is the app's fullscreen element). */
  private async exitFullScreen(): Promise<void> {
    if (document.fullscreenElement === null) return;
    try {
      await document.exitFullscreen();
    } catch (error: unknown) {
      console.warn('Web view: leaving full screen failed:', error);
    }
  }

  private goBack(): void {
    // history.back() walks the joint history: with no earlier page of the frame's own it
    // would move the app itself. Steps already asked for count, however fast they come.
    const from = this.backFrom();
    if (from === null || from <= 0) {
      console.warn('Web view: go back left out, the frame has no earlier page');
      return;
    }
    if (this.queuedBacks !== null) {
      // The next load would otherwise be taken for the page this step leads to.
      this.queuedBacks += 1;
      this.landing = from - 1;
      return;
    }
    const previous = this.history.urlAt(from - 1);
    // The page's navigate event, where there is one, tells more exactly where the step leads.
    this.heading = previous ? { url: previous, kind: 'back_forward', index: from - 1 } : null;
    try {
      if (this.unreadable) {
        // The error page's history cannot be reached. The app's own is the same joint history,
        // whose latest steps are all the frame's, and there is a page before: one step back is
        // the frame's. The error page tells of no load, so this one starts here.
        window.history.back();
        this.queuedBacks = 0;
        this.begin();
      } else {
        this.frame.contentWindow?.history.back();
      }
    } catch (error: unknown) {
      // A page of another origin hides its history; the joint one's last step is the frame's own,
      // since the frame has an earlier page and the app's own page adds none.
      logOtherOrigin('go back', error);
      window.history.back();
    }
    this.landing = from - 1;
  }
}

/** The shown page's place as the Navigation API tells it; null without one. Throws on another origin. */
function navigationIndex(frameWindow: Window): number | null {
  const index = (frameWindow as NavigatingWindow).navigation?.currentEntry?.index;
  return typeof index === 'number' && index >= 0 ? index : null;
}

/** Whether going from `shown` to `next` only moves to a fragment of the same page. */
export function sameDocument(shown: string, next: string): boolean {
  const withoutFragment = (address: string) => address.split('#')[0];
  return next.includes('#') && withoutFragment(shown) === withoutFragment(next);
}

/**
 * Escape is the system back key; a click into the page moves key focus there, so pass it up. The
 * page's own use comes first: an Escape its script took (default prevented), or one that closes
 * its open modal dialog, stays the page's, so one press does one thing.
 */
function forwardBackKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || hasOpenModal(event)) return;
  event.preventDefault();
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: event.repeat }));
}

function hasOpenModal(event: KeyboardEvent): boolean {
  const target = event.currentTarget as Window | null;
  try {
    return target?.document.querySelector('dialog:modal') != null;
  } catch {
    // An engine without :modal has no modal dialogs either.
    return false;
  }
}

function logOtherOrigin(what: string, error: unknown): void {
  console.warn(`Web view: ${what} failed; the page is probably from another origin:`, error);
}
