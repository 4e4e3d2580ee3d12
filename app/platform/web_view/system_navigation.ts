import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { GestureChain, NavigationFacts } from '../../navigation_route';
import { nextGestureChain, routeByPlayer } from '../../navigation_route';
import type { ExternalHost } from '../../settings/external_host_match';
import { handOff } from '../system_links/hand_off';
import type { SystemLinks } from '../system_links/types';

/** What the Android view needs to load an address in itself: script in its top page. */
interface ScriptTarget {
  injectJavaScript(script: string): void;
}

/** Loads `url` in the view as the page's own navigation would, keeping its history. */
export function loadInView(live: ScriptTarget | null, url: string): void {
  if (!live) {
    console.warn('Web view: loading the fallback address left out, no view is shown');
    return;
  }
  live.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
}

/** What the patched binding says of the navigation; a field it leaves out counts as false. */
function factsOf(request: ShouldStartLoadRequest): NavigationFacts {
  const fields = request as Partial<Record<keyof NavigationFacts, unknown>>;
  return {
    isTopFrame: fields.isTopFrame === true,
    hasGesture: fields.hasGesture === true,
    isRedirect: fields.isRedirect === true,
  };
}

/**
 * The binding's navigation check for one view, given to it only when schemes or outside hosts are
 * listed: with neither, the view gets no extra prop and every navigation goes to the engine as before. It answers
 * at once (the engine holds the UI thread until it does, about 500 ms at worst: the binding waits
 * in 250 ms slices and gives up only after a slice that ended past 250 ms) and hands out after
 * answering. The origin list stays at every origin, so the binding's own opener (which asks
 * canOpenURL first) never runs as well.
 */
export class NavigationCheck {
  private chain: GestureChain = false;

  constructor(
    private readonly schemes: readonly string[],
    private readonly links: SystemLinks,
    private readonly hosts: readonly ExternalHost[] = [],
  ) {}

  /** Whether the view needs the check at all. */
  get isNeeded(): boolean {
    return this.schemes.length > 0 || this.hosts.length > 0;
  }

  /** The binding's answer; `loadHere` loads an intent's fallback address in the view. */
  shouldStart(request: ShouldStartLoadRequest, loadHere: (url: string) => void): boolean {
    const facts = factsOf(request);
    const route = routeByPlayer(request.url, facts, this.chain, this.schemes, this.hosts);
    this.chain = nextGestureChain(this.chain, facts);
    if (route.kind === 'engine') return true;
    queueMicrotask(() => void handOff(request.url, route, this.links, loadHere));
    return false;
  }

  /** A page was shown: the navigation under way, and its gesture, are over. */
  pageShown(): void {
    this.chain = false;
  }
}
