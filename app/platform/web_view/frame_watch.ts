import type { LoadKind } from './frame_history';
import { FrameHistory, loadKindOf } from './frame_history';
import { keepWindowsInFrame } from './frame_windows';
import { onAppOrigin } from './preview_address';
import type { WebViewHandle } from './types';

/** Per cent reported at the start of a load, when the new page is arriving, and when it is parsed. */
export const framePercent = { start: 10, arriving: 40, parsed: 80, done: 100 } as const;

const pollMs = 100;

/** The Navigation API, where the browser has it; it answers for the frame's own history. */
interface FrameNavigation {
  readonly currentEntry: { readonly index: number } | null;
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

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly report: (handle: WebViewHandle, percent: number) => void,
    // Rules of the app's own for each new page, before the window rules.
    private readonly onPage: (frameWindow: Window) => void = () => {},
    // A page of the app's own origin finished loading, with its address.
    private readonly onLoaded: (url: string) => void = () => {},
  ) {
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
    if (frameWindow) {
      try {
        url = frameWindow.location.href;
        kind = loadKindOf(frameWindow);
        this.lastReadablePage = url;
      } catch (error: unknown) {
        logOtherOrigin('reading the loaded page', error);
      }
    }
    this.history.loaded(url, kind);
    this.settleGoBacks(kind);
    this.raise(framePercent.done);
    this.percent = null;
    this.watchPage();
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
      frameWindow.addEventListener('popstate', this.onPopState);
      this.watchedWindow = frameWindow;
    } catch (error: unknown) {
      logOtherOrigin('watching the page for its next load', error);
      return;
    }
    this.keepWindows();
  }

  private unwatchPage(): void {
    try {
      this.watchedWindow?.removeEventListener('pagehide', this.begin);
      this.watchedWindow?.removeEventListener('keydown', forwardBackKey);
      this.watchedWindow?.removeEventListener('popstate', this.onPopState);
    } catch {
      // The page has gone to another origin; its listeners went with the old document.
    }
    this.watchedWindow = null;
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
    const frameWindow = this.frame.contentWindow as
      (Window & { navigation?: FrameNavigation }) | null;
    try {
      const index = frameWindow?.navigation?.currentEntry?.index;
      if (typeof index === 'number' && index >= 0) return index;
    } catch (error: unknown) {
      logOtherOrigin('asking for an earlier page', error);
    }
    return this.history.position;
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
    try {
      frameWindow.location.reload();
    } catch (error: unknown) {
      // The browser's own error page (a load that failed offline) counts as another origin and
      // cannot be reloaded from here; load the last page of the app's origin again instead.
      logOtherOrigin('reload', error);
      this.frame.src = this.lastReadablePage ?? this.frame.src;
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
    try {
      this.frame.contentWindow?.history.back();
      this.landing = from - 1;
    } catch (error: unknown) {
      logOtherOrigin('go back', error);
    }
  }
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
