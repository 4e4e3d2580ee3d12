import type { LinkSource } from './types';

/** The part of the preview's address that carries a link: `?link=…` or `#link=…`, percent-encoded. */
export const LINK_PARAMETER = 'link';

/** The link in an address's query or fragment (`link=`), decoded; null when it carries none. */
export function linkIn(search: string, hash: string): string | null {
  const fromQuery = new URLSearchParams(search).get(LINK_PARAMETER);
  if (fromQuery !== null) return fromQuery;
  return new URLSearchParams(hash.replace(/^#/, '')).get(LINK_PARAMETER);
}

/**
 * The preview stands in for the phone: the app's own address opened with `?link=` (or `#link=`)
 * is a start from that link, and a `#link=` fragment set while it runs (a fragment change does not
 * reload the page) is a link handed to the running app. Each link is taken off the address once
 * read, so the same link can arrive again.
 */
export function createPreviewLinks(target: () => Window = () => window) {
  function take(): string | null {
    const { location, history } = target();
    const link = linkIn(location.search, location.hash);
    if (link === null) return null;
    const query = new URLSearchParams(location.search);
    query.delete(LINK_PARAMETER);
    const search = query.size > 0 ? `?${query}` : '';
    history.replaceState(history.state, '', `${location.pathname}${search}`);
    return link;
  }

  return {
    initial: async () => take(),
    subscribe(listener: (address: string) => void) {
      const onHashChange = () => {
        const link = take();
        if (link !== null) listener(link);
      };
      const view = target();
      view.addEventListener('hashchange', onHashChange);
      return { cancel: () => view.removeEventListener('hashchange', onHashChange) };
    },
  } satisfies LinkSource;
}

export const incomingLinks = createPreviewLinks();
