import { ShareBridge } from './share_bridge';
import type { ShareSheet } from './share_bridge';
import { previewShareShim, SHARE_DONE_HOOK } from './share_shim';

type Answer = (id: number, outcome: string) => void;

// Per document: the frame's window proxy stays the same object across its loads.
const given = new WeakSet<Document>();

/**
 * The preview's page bridge: pages of the app's origin (the operator's, as the preview shows them)
 * get the share shim and a bridge object whose messages name the origin the app reads from the
 * frame itself. Pages of other origins cannot be reached, so they get neither.
 */
export function frameShare(
  frame: HTMLIFrameElement,
  sheet: ShareSheet,
  appOrigin: string = window.location.origin,
): (frameWindow: Window) => void {
  const bridge = new ShareBridge(appOrigin, sheet, (id, outcome) => {
    try {
      const page = frame.contentWindow as (Window & Record<string, Answer | undefined>) | null;
      if (page?.location.origin === appOrigin) page[SHARE_DONE_HOOK]?.(id, outcome);
    } catch {
      // The frame has gone to another origin since; that page asked for nothing.
    }
  });
  return (frameWindow) => {
    const page = frameWindow.document;
    if (given.has(page) || frameWindow.location.origin !== appOrigin) return;
    given.add(page);
    Object.defineProperty(frameWindow, 'ReactNativeWebView', {
      value: { postMessage: (data: unknown) => bridge.receive(frameWindow.location.origin, data) },
      configurable: true,
    });
    try {
      (frameWindow as Window & { eval(script: string): unknown }).eval(previewShareShim);
    } catch (error: unknown) {
      console.warn("Share: the page's own rules keep the share script out:", error);
    }
  };
}
