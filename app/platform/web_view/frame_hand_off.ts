import { handOutLinks } from './frame_links';
import { systemSchemes } from '../../config';
import { routeByPlayer, shortAddress } from '../../navigation_route';
import { systemLinks } from '../system_links';
import { handOff } from '../system_links/hand_off';

/**
 * The per-page rule that hands the frame's links of listed schemes out, or undefined when the
 * build lists none. `show` gets each address handed to the phone, shortened, for the notice.
 */
export function frameHandOff(
  frame: HTMLIFrameElement,
  show: (address: string) => void,
  schemes: readonly string[] = systemSchemes,
): ((frameWindow: Window) => void) | undefined {
  if (schemes.length === 0) return undefined;
  const links = {
    open: (address: string) => {
      show(shortAddress(address));
      return systemLinks.open(address);
    },
    openIntent: systemLinks.openIntent,
  };
  // The frame is the view's top frame; pages framed inside it are never watched. A link is
  // followed, never a redirect, so the player's tap is the only gesture there is.
  const takes = (url: string, byPlayer: boolean): boolean => {
    const facts = { isTopFrame: true, hasGesture: byPlayer, isRedirect: false };
    const route = routeByPlayer(url, facts, false, schemes);
    if (route.kind === 'engine') return false;
    void handOff(url, route, links, (address) => {
      frame.src = address;
    });
    return true;
  };
  return (frameWindow) => handOutLinks(frameWindow, takes);
}
