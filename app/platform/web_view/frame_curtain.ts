// The curtain in the preview: the frame's pages run the curtain's script in their own window, and
// the frame takes no focus, until the hand-over. The script goes in with the frame's first, empty
// document; a same-origin first page keeps that window (the browser reuses it), so the script is
// there before the page's own. A later page while the curtain is down gets it when the watch
// first sees it.
import { curtainGlobal, curtainScript } from './curtain_script';
import type { PageCurtain } from './types';

type CurtainWindow = Window & {
  eval(script: string): unknown;
  [curtainGlobal]?: { lift(): void };
};

/** Covers `frame` until the curtain lifts; returns what covers each new page of it. */
export function coverFrame(
  frame: HTMLIFrameElement,
  curtain: PageCurtain,
): (frameWindow: Window) => void {
  frame.inert = true;
  curtain.whenLifted(() => {
    frame.inert = false;
    try {
      (frame.contentWindow as CurtainWindow | null)?.[curtainGlobal]?.lift();
    } catch (error: unknown) {
      console.warn('Web view: the page could not be told it shows now:', error);
    }
  });
  return (frameWindow) => {
    const page = frameWindow as CurtainWindow;
    if (!curtain.down || page[curtainGlobal]) return;
    try {
      page.eval(curtainScript);
    } catch (error: unknown) {
      console.warn('Web view: the page beneath the splash could not be told it is hidden:', error);
    }
  };
}
