import type { IntentOutcome, SystemLinks } from './types';
import type { NavigationRoute } from '../../navigation_route';
import { shortAddress } from '../../navigation_route';

/** Every route but the engine's: what the web view hands out instead of loading. */
export type HandedRoute = Exclude<NavigationRoute, { kind: 'engine' }>;

export type Log = (...parts: unknown[]) => void;

async function openOrLog(links: SystemLinks, url: string, log: Log): Promise<void> {
  try {
    await links.open(url);
  } catch (error: unknown) {
    log(`System links: nothing opened ${shortAddress(url)}; the page stays:`, error);
  }
}

/**
 * Carries out a hand-off; never throws. An intent: address is started if an app takes it, else its
 * http(s) fallback loads in the view, else its package's store page opens, else a line says why.
 */
export async function handOff(
  url: string,
  route: HandedRoute,
  links: SystemLinks,
  loadInView: (address: string) => void,
  log: Log = console.warn,
  info: Log = console.info,
): Promise<void> {
  const short = shortAddress(url);
  switch (route.kind) {
    case 'system':
      return openOrLog(links, route.url, log);
    case 'browser':
      // The host alone: the address may carry a player's token, and the device log keeps it.
      try {
        await links.openInBrowser(route.url);
        info(`External hosts: ${route.host} opened in the phone's browser; the page stays`);
      } catch (error: unknown) {
        log(`External hosts: no browser opened ${route.host}; the page stays:`, error);
      }
      return;
    case 'ignore':
      log(`System links: ${short} left alone, ${route.reason}`);
      return;
    case 'intent': {
      let outcome: IntentOutcome;
      try {
        outcome = await links.openIntent(route.uri);
      } catch (error: unknown) {
        log(`System links: starting ${short} failed:`, error);
        outcome = 'unhandled';
      }
      switch (outcome) {
        case 'started':
          return;
        case 'malformed':
          log(`System links: ${short} left alone, the phone cannot read it`);
          return;
        case 'no_activity':
          log(`System links: ${short} left alone, the app has no screen to start it from`);
          return;
        case 'unhandled':
          if (route.fallbackUrl !== null) return loadInView(route.fallbackUrl);
          if (route.packageName !== null) {
            return openOrLog(links, `market://details?id=${route.packageName}`, log);
          }
          log(`System links: no app takes ${short}, and it names no fallback address or package`);
      }
    }
  }
}
