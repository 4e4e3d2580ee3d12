/**
 * The Android view runs with multiple windows off: a link or window.open that asks for a new
 * window loads in the view itself, and there is no page above it to navigate. The iframe's
 * sandbox blocks new windows and top navigation; this makes such requests load in the frame.
 */

// Per document: the frame's window proxy stays the same object across its loads.
const kept = new WeakSet<Document>();

type Opener = (url?: string | URL, target?: string, features?: string) => Window | null;

/** Whether a link or open() with this target would leave the frame. */
export function leavesFrame(frameWindow: Window, target: string | null): boolean {
  const name = (target ?? '').trim();
  if (name === '' || name.toLowerCase() === '_self') return false;
  if (['_blank', '_top', '_parent'].includes(name.toLowerCase())) return true;
  // A named frame of the page's own is a target inside it; any other name is a new window.
  return !Array.from(frameWindow.document.querySelectorAll('iframe[name], frame[name]')).some(
    (frame) => frame.getAttribute('name') === name,
  );
}

/** The target a link goes to: its own, or the document's base target. */
function linkTarget(link: Element): string | null {
  return (
    link.getAttribute('target') ??
    link.ownerDocument.querySelector('base[target]')?.getAttribute('target') ??
    null
  );
}

/** An address as the page's own links resolve it: against its base address. */
function resolve(page: Document, url: string | URL): string {
  const link = page.createElement('a');
  link.href = String(url);
  return link.href;
}

/** Installs, once per document, the window rules on the page the frame shows now. */
export function keepWindowsInFrame(frameWindow: Window): void {
  const page = frameWindow.document;
  if (kept.has(page)) return;
  kept.add(page);

  const open: Opener = frameWindow.open.bind(frameWindow);
  const keptOpen: Opener = (url, target, features) => {
    // An empty or missing target is a new window for open(), unlike for a link.
    if (!leavesFrame(frameWindow, target || '_blank')) return open(url, target, features);
    // Scripts may not open windows by themselves: only a user's gesture lets one through.
    if (frameWindow.navigator.userActivation?.isActive === false) {
      console.warn('Web view: window.open without a user gesture is blocked');
      return null;
    }
    if (url !== undefined && String(url) !== '') frameWindow.location.assign(resolve(page, url));
    return frameWindow;
  };
  frameWindow.open = keptOpen;

  // After the page's own handlers, so a link the page handles itself is left to it.
  frameWindow.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    // The page's elements belong to the frame's realm, so no instanceof checks here.
    const start = event.target as Partial<Element> | null;
    const link = start?.closest?.('a[href], area[href]') as HTMLAnchorElement | null | undefined;
    if (!link || !leavesFrame(frameWindow, linkTarget(link))) return;
    event.preventDefault();
    frameWindow.location.assign(link.href);
  });
}
