import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { routeNavigation } from '../../navigation_route';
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

/**
 * The binding's navigation check, given to the view only when schemes are listed: with none, the
 * view gets no extra prop and every navigation goes to the engine as before. It answers at once
 * (the engine holds the UI thread until it does, 250 ms at most) and hands out after answering.
 * The origin list stays at every origin, so the binding's own opener (which asks canOpenURL first)
 * never runs as well.
 */
export function shouldStartLoad(
  request: ShouldStartLoadRequest,
  schemes: readonly string[],
  links: SystemLinks,
  loadHere: (url: string) => void,
): boolean {
  // The binding's Android event leaves isTopFrame out; its other path sets it to true.
  const isTopFrame = (request.isTopFrame as boolean | undefined) ?? true;
  const route = routeNavigation(request.url, isTopFrame, schemes);
  if (route.kind === 'engine') return true;
  queueMicrotask(() => void handOff(request.url, route, links, loadHere));
  return false;
}
