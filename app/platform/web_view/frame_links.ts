// Links of the framed page that the app hands out instead of loading (the preview's stand-in for
// the Android view's navigation check).

// Per document: the frame's window proxy stays the same object across its loads.
const watched = new WeakSet<Document>();

/**
 * Installs, once per document, a click rule on the page the frame shows now: a link whose address
 * `takes` accepts does not navigate. After the page's own handlers, so a link the page handles
 * itself is left to it; install before the window rules, so a listed link never becomes a load.
 */
export function handOutLinks(
  frameWindow: Window,
  takes: (url: string, byPlayer: boolean) => boolean,
): void {
  const page = frameWindow.document;
  if (watched.has(page)) return;
  watched.add(page);
  frameWindow.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    // The page's elements belong to the frame's realm, so no instanceof checks here.
    const start = event.target as Partial<Element> | null;
    const link = start?.closest?.('a[href], area[href]') as HTMLAnchorElement | null | undefined;
    // A click a script makes is no tap: browsers hand no link out for it.
    if (link && takes(link.href, event.isTrusted)) event.preventDefault();
  });
}
