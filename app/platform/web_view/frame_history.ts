/** How a finished load came about, as the loaded document's navigation timing tells it. */
export type LoadKind = 'navigate' | 'reload' | 'back_forward';

/**
 * The iframe's own pages, rebuilt from its loads. The top window's history joins every frame's
 * steps, so it cannot answer for the frame; this serves where the Navigation API is missing.
 */
export class FrameHistory {
  // null stands for a page that could not be read (another origin).
  private entries: (string | null)[] = [];
  private index = -1;

  /** Whether the frame has an earlier page; null before its first load. */
  get canGoBack(): boolean | null {
    return this.index < 0 ? null : this.index > 0;
  }

  /** The address of the page at `place`; null when it is unknown. */
  urlAt(place: number): string | null {
    return this.entries[place] ?? null;
  }

  /** The shown page's place in the frame's pages, from 0; null before the first load. */
  get position(): number | null {
    return this.index < 0 ? null : this.index;
  }

  /**
   * A load ended on `url` (null: unreadable). `place` is where the browser says it is, where it
   * can tell (the Navigation API); without it the place follows from the kind of load.
   */
  loaded(url: string | null, kind: LoadKind, place: number | null = null): void {
    if (place !== null) {
      // A new page drops the pages after it.
      if (kind === 'navigate') this.entries.splice(place + 1);
      while (this.entries.length < place) this.entries.push(null);
      this.index = place;
      this.entries[place] = url;
      return;
    }
    if (this.index < 0) {
      this.entries = [url];
      this.index = 0;
      return;
    }
    switch (kind) {
      case 'reload':
        break;
      case 'back_forward':
        this.index = this.stepTowards(url);
        break;
      case 'navigate':
        // A navigation to the page already shown replaces it rather than adding a page.
        if (url === null || url !== this.entries[this.index]) {
          this.entries.splice(this.index + 1);
          this.entries.push(url);
          this.index += 1;
        }
        break;
    }
    this.entries[this.index] = url;
  }

  private stepTowards(url: string | null): number {
    const i = this.index;
    if (i > 0 && this.entries[i - 1] === url) return i - 1;
    if (i + 1 < this.entries.length && this.entries[i + 1] === url) return i + 1;
    // Unknown direction: back is the step this app takes.
    return Math.max(0, i - 1);
  }
}

/** The navigation type of a frame's current document, or 'navigate' when the browser hides it. */
export function loadKindOf(frameWindow: Window): LoadKind {
  const [entry] = frameWindow.performance?.getEntriesByType?.('navigation') ?? [];
  const type = (entry as PerformanceNavigationTiming | undefined)?.type;
  return type === 'reload' || type === 'back_forward' ? type : 'navigate';
}
