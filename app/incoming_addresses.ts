// Addresses that arrive from outside the app: a link the phone hands over at start or while the
// app runs (and any other source that opens a page the way a link does). One way in, one rule.
import { linkPaths, startUrl } from './config';
import { addressForLink, type LinkLog, type LinkRule, schemeAndHost } from './incoming_link';
import type { LinkSource } from './platform/incoming_links/types';

/** The web view screen's side: where a taken address goes once the screen shows pages. */
export interface AddressReceiver {
  /** The first page: an address that arrived before the screen, or null for the start page. */
  readonly first: string | null;
  /** Stops handing addresses to the screen; later ones wait for the next screen again. */
  cancel(): void;
}

export interface IncomingAddresses {
  /**
   * The one way in for an address from outside the app. The link rule decides whether it is
   * taken (a refusal is logged, and nothing changes). Before the web view screen takes its first
   * page (the splash, a cold start), the address becomes that page, the latest one replacing an
   * earlier; once the screen shows pages, it loads there as a new page of the history.
   */
  arrive(candidate: string): void;
  /** The address a web view screen made now starts on; null for the start page. Takes nothing. */
  waitingAddress(): string | null;
  /**
   * For the web view screen, once it is set up: takes the waiting address (its first page) and
   * from then on receives each taken address through `open`.
   */
  receive(open: (address: string) => void): AddressReceiver;
}

export function createIncomingAddresses(
  rule: LinkRule,
  log: { info: LinkLog; warn: LinkLog } = console,
): IncomingAddresses {
  let waiting: string | null = null;
  let open: ((address: string) => void) | null = null;
  return {
    arrive(candidate) {
      const address = addressForLink(candidate, rule, log.warn);
      if (address === null) return;
      const shown = schemeAndHost(new URL(address));
      if (open === null) {
        log.info(`Links: an address on ${shown} is the first page.`);
        waiting = address;
        return;
      }
      log.info(`Links: an address on ${shown} opens as a new page.`);
      open(address);
    },
    waitingAddress: () => waiting,
    receive(next) {
      const first = waiting;
      waiting = null;
      open = next;
      return {
        first,
        cancel() {
          if (open === next) open = null;
        },
      };
    },
  };
}

/** The app's addresses from outside: on the start origin, under the claimed paths. */
export const incomingAddresses = createIncomingAddresses({ startUrl, pathPrefixes: linkPaths });

/**
 * Hands every link of the platform's source to `addresses`: the one the app was started with,
 * then each one while it runs. A source that fails to answer is logged; the app starts as usual.
 */
export function followLinks(
  source: LinkSource,
  addresses: IncomingAddresses = incomingAddresses,
): { cancel(): void } {
  // A link handed over while the answer for the start was on its way is the newer one.
  let handedOver = false;
  const subscription = source.subscribe((address) => {
    handedOver = true;
    addresses.arrive(address);
  });
  source.initial().then(
    (address) => {
      if (address !== null && !handedOver) addresses.arrive(address);
    },
    (error: unknown) =>
      console.warn('Links: the address the app was started with is unknown:', error),
  );
  return subscription;
}
