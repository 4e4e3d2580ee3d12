import { handOutLinks } from './frame_links';
import { externalHosts, systemSchemes } from '../../config';
import { routeByPlayer, shortAddress } from '../../navigation_route';
import type { ExternalHost } from '../../settings/external_host_match';
import { systemLinks } from '../system_links';
import { handOff } from '../system_links/hand_off';

/**
 * The per-page rule that hands the frame's links of listed schemes, and of listed outside hosts,
 * out, or undefined when the build lists neither. `show` gets what each hand-off names for the
 * notice: the address shortened, or an outside page's host.
 */
export function frameHandOff(
  frame: HTMLIFrameElement,
  show: (address: string) => void,
  schemes: readonly string[] = systemSchemes,
  hosts: readonly ExternalHost[] = externalHosts,
): ((frameWindow: Window) => void) | undefined {
  if (schemes.length === 0 && hosts.length === 0) return undefined;
  const links = {
    open: (address: string) => {
      show(shortAddress(address));
      return systemLinks.open(address);
    },
    openInBrowser: systemLinks.openInBrowser,
    openIntent: systemLinks.openIntent,
  };
  // The frame is the view's top frame; pages framed inside it are never watched. A link is
  // followed, never a redirect, so the player's tap is the only gesture there is.
  const takes = (url: string, byPlayer: boolean): boolean => {
    const facts = { isTopFrame: true, hasGesture: byPlayer, isRedirect: false };
    const route = routeByPlayer(url, facts, false, schemes, hosts);
    if (route.kind === 'engine') return false;
    if (route.kind === 'browser') show(route.host);
    void handOff(url, route, links, (address) => {
      frame.src = address;
    });
    return true;
  };
  return (frameWindow) => handOutLinks(frameWindow, takes);
}
