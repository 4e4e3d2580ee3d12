// The web view screen made beneath the splash (the load during the splash): built with the splash,
// unseen and inert, loading its first page, and revealed at the hand-over. Until then it meets
// nothing a player would notice: its connectivity watch starts at the hand-over (so an offline
// dialog shows then, as it would have), its page is told it is hidden (the curtain), and a link
// that arrives meanwhile becomes its first page instead of a page of its history.
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import type { AddressReceiver, IncomingAddresses } from '../incoming_addresses';
import { incomingAddresses } from '../incoming_addresses';
import type {
  ConnectivityMonitor,
  ConnectivityResult,
  ConnectivitySubscription,
} from '../platform/connectivity/types';
import type { PlatformServices } from '../platform/services';
import { ServicesContext, useServices } from '../platform/services';
import type {
  EmbeddedWebView,
  EmbeddedWebViewProps,
  PageCurtain,
} from '../platform/web_view/types';
import { createListeners } from '../toolkit/listeners';
import type { PagePlace } from '../toolkit/page_stack';
import { _WebViewScreenState, WebViewScreen } from '../web_view_screen';

/** Down from the splash's set-up to the hand-over. */
export class Curtain implements PageCurtain {
  private isDown = true;
  private readonly listeners = createListeners();

  get down(): boolean {
    return this.isDown;
  }

  whenLifted(listener: () => void): () => void {
    if (!this.isDown) {
      listener();
      return () => {};
    }
    return this.listeners.add(listener);
  }

  lift(): void {
    if (!this.isDown) return;
    this.isDown = false;
    this.listeners.notify();
  }
}

/**
 * The monitor as the screen beneath the splash sees it: checks answer, and changes arrive, from
 * the hand-over on, as they would for a screen set up then. Once closed (the screen made anew for
 * a link), nothing more answers.
 */
export function heldConnectivity(
  monitor: ConnectivityMonitor,
  curtain: PageCurtain,
): ConnectivityMonitor & { close(): void } {
  let closed = false;
  const cancels: (() => void)[] = [];
  const afterLift = (run: () => void) =>
    cancels.push(curtain.whenLifted(() => (closed ? undefined : run())));
  return {
    check: () =>
      new Promise<ConnectivityResult>((resolve, reject) =>
        afterLift(() => monitor.check().then(resolve, reject)),
      ),
    subscribe(handler): ConnectivitySubscription {
      let real: ConnectivitySubscription | null = null;
      let cancelled = false;
      afterLift(() => {
        if (!cancelled) real = monitor.subscribe(handler);
      });
      return {
        cancel() {
          cancelled = true;
          real?.cancel();
        },
      };
    },
    close() {
      closed = true;
      for (const cancel of cancels.splice(0)) cancel();
    },
  };
}

/**
 * Links while the screen is beneath the splash: each one taken becomes the screen's first page (the
 * screen is made anew on it, so its history starts there); from the hand-over on, a new page as
 * usual. Takes the app's addresses from the splash's set-up.
 */
export class LinksBeneathSplash implements IncomingAddresses {
  /** Bumped for each link taken before the hand-over: the key of the screen made for it. */
  generation = 0;
  private page: string | null;
  private open: ((address: string) => void) | null = null;
  private readonly listeners = createListeners();
  private readonly receiver: AddressReceiver;

  constructor(
    private readonly addresses: IncomingAddresses,
    private readonly curtain: PageCurtain,
  ) {
    this.receiver = addresses.receive(this.taken);
    this.page = this.receiver.first;
  }

  readonly subscribe = (listener: () => void) => this.listeners.add(listener);
  readonly current = () => this.generation;

  arrive(candidate: string): void {
    this.addresses.arrive(candidate);
  }

  waitingAddress(): string | null {
    return this.page;
  }

  receive(open: (address: string) => void): AddressReceiver {
    this.open = open;
    return {
      first: this.page,
      cancel: () => {
        if (this.open === open) this.open = null;
      },
    };
  }

  private readonly taken = (address: string): void => {
    if (!this.curtain.down) {
      // Shown: a new page of its history; never a new view, which would drop that history.
      if (this.open) this.open(address);
      else this.page = address;
      return;
    }
    this.page = address;
    this.generation += 1;
    this.listeners.notify();
  };
}

/** The screen beneath the splash, made anew (a new key) for each link taken before the hand-over. */
function WebViewScreenBeneath({ curtain, links }: { curtain: Curtain; links: LinksBeneathSplash }) {
  const services = useServices();
  const generation = useSyncExternalStore(links.subscribe, links.current);
  // One set of held services for each screen made (each generation), closed when that screen goes.
  const held = useMemo(
    () => ({ generation, ...heldServices(services, curtain) }),
    [services, curtain, generation],
  );
  useEffect(() => () => held.connectivity.close(), [held]);
  return (
    <ServicesContext.Provider value={held}>
      <WebViewScreen
        key={generation}
        createState={(given, place) => new _WebViewScreenState(given, place, links)}
      />
    </ServicesContext.Provider>
  );
}

function heldServices(services: PlatformServices, curtain: PageCurtain) {
  return {
    ...services,
    connectivity: heldConnectivity(services.connectivity, curtain),
    webView: curtainedView(services.webView, curtain),
  };
}

/** The platform's view, made with the curtain. */
function curtainedView(View: EmbeddedWebView, curtain: PageCurtain): EmbeddedWebView {
  return function CurtainedWebView(props: EmbeddedWebViewProps) {
    return <View {...props} curtain={curtain} />;
  };
}

/**
 * Builds the web view screen beneath the splash at `page` and returns the hand-over: it reveals
 * the screen with the standard transition, then lifts the curtain.
 */
export function prepareBeneath(
  { key, stack }: PagePlace,
  addresses: IncomingAddresses = incomingAddresses,
): () => void {
  const curtain = new Curtain();
  const links = new LinksBeneathSplash(addresses, curtain);
  const prepared = stack.prepare(key, () => (
    <WebViewScreenBeneath curtain={curtain} links={links} />
  ));
  return () => {
    stack.reveal(prepared);
    curtain.lift();
  };
}
