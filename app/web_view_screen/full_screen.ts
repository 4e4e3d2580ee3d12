import type { PlatformServices } from '../platform/services';
import type { WebViewHandle } from '../platform/web_view/types';

/**
 * A page's video with the whole screen. The engine draws it over the whole app with the bars
 * hidden; while it does, back ends it first, before any dialog or the page history sees the
 * request, and once it gives the screen back the bars get the app's style again.
 */
export class FullScreenWatch {
  private back: { cancel(): void } | null = null;

  constructor(
    private readonly services: Pick<PlatformServices, 'back' | 'systemBars'>,
    private readonly view: () => WebViewHandle | null,
  ) {}

  get isFullScreen(): boolean {
    return this.back !== null;
  }

  /** The view's report; a repeat of the state it is in changes nothing. */
  readonly change = (isFullScreen: boolean): void => {
    if (isFullScreen === this.isFullScreen) return;
    if (isFullScreen) {
      // Newest first: this handler is asked before the page stack's.
      this.back = this.services.back.subscribe(this.onBack);
      return;
    }
    this.dispose();
    this.services.systemBars.reapply();
  };

  dispose(): void {
    this.back?.cancel();
    this.back = null;
  }

  private readonly onBack = (): boolean => {
    this.view()
      ?.exitFullScreen()
      .catch((error: unknown) => console.warn('Back: full screen did not end:', error));
    return true;
  };
}
