import type { NetInfoState } from '@react-native-community/netinfo';

import { createResultDedupe } from './result_dedupe';
import type {
  ConnectivityMonitor,
  ConnectivityResult,
  ConnectivitySubscription,
  LinkKind,
} from './types';

/** The part of NetInfo the monitor uses. */
export interface NetInfoSource {
  refresh(): Promise<NetInfoState>;
  addEventListener(listener: (state: NetInfoState) => void): () => void;
}

const kindOfType: Readonly<Record<string, LinkKind>> = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'mobile',
  bluetooth: 'bluetooth',
  vpn: 'vpn',
  other: 'other',
  wimax: 'other',
};

/**
 * The link kinds a NetInfo state stands for, or null when it does not tell yet: NetInfo reports
 * 'unknown' (with isConnected false) until the platform has answered, which must not read as offline.
 */
export function linkKindsOf(state: NetInfoState): ConnectivityResult | null {
  const type: string = state.type;
  if (type === 'none') return ['none'];
  if (type === 'unknown') return null;
  if (state.isConnected === false) return ['none'];
  return [kindOfType[type] ?? 'other'];
}

/**
 * A state still 'unknown' once the wait is over: a link the platform cannot classify. It counts as
 * a link when the platform says it reaches the internet, otherwise as none.
 */
export function unclassifiedKinds(state: NetInfoState): ConnectivityResult {
  return state.isInternetReachable === true || state.isConnected === true ? ['other'] : ['none'];
}

export interface NetInfoMonitorOptions {
  /** How long check() waits for a known state after the platform answered 'unknown'. */
  readonly settleMs: number;
}

interface Subscriber {
  /** A known feed state, with the latest result the monitor knew just before it. */
  offer(result: ConnectivityResult, knownBefore: ConnectivityResult | null): void;
}

/**
 * The connectivity monitor over NetInfo. The library is loaded and its feed attached on first use;
 * the feed stays for the life of the process.
 *
 * The monitor keeps the latest result it knows, from the feed or from a check() answer, whichever
 * came last.
 *
 * check() asks the platform afresh (NetInfo.refresh()). When that answer is 'unknown' it gives the
 * latest known result; with none known yet it waits for the first known state from the feed, at
 * most settleMs, before it classifies the unknown state.
 *
 * subscribe() delivers changes only, never an event at subscription. A subscription's first known
 * feed state is weighed against the latest result the monitor knew just before it: delivered when
 * it differs, dropped when equal, and taken as the baseline without delivery when nothing was known.
 * The set-up check usually answers after the subscription is made, so an offline answer followed
 * by an online first feed state is a change, while the same state arriving twice is not. After
 * that a result equal to the one delivered just before it is dropped, and so are 'unknown' states;
 * check() answers no longer count.
 */
export function createNetInfoMonitor(
  load: () => NetInfoSource,
  options: NetInfoMonitorOptions = { settleMs: 3000 },
): ConnectivityMonitor {
  let source: NetInfoSource | null = null;
  let latestKnown: ConnectivityResult | null = null;
  const waiters = new Set<(result: ConnectivityResult) => void>();
  const subscribers = new Set<Subscriber>();

  function onState(state: NetInfoState) {
    const result = linkKindsOf(state);
    if (result === null) return;
    const knownBefore = latestKnown;
    latestKnown = result;
    for (const waiter of [...waiters]) waiter(result);
    waiters.clear();
    for (const subscriber of [...subscribers]) subscriber.offer(result, knownBefore);
  }

  function started(): NetInfoSource {
    if (source === null) {
      const loaded = load();
      loaded.addEventListener(onState);
      source = loaded;
    }
    return source;
  }

  function nextKnown(): Promise<ConnectivityResult | null> {
    return new Promise((resolve) => {
      const waiter = (result: ConnectivityResult) => {
        clearTimeout(timer);
        resolve(result);
      };
      const timer = setTimeout(() => {
        waiters.delete(waiter);
        resolve(null);
      }, options.settleMs);
      waiters.add(waiter);
    });
  }

  return {
    async check() {
      const state = await started().refresh();
      const answer =
        linkKindsOf(state) ?? latestKnown ?? (await nextKnown()) ?? unclassifiedKinds(state);
      latestKnown = answer;
      return answer;
    },

    subscribe(handler): ConnectivitySubscription {
      try {
        started();
      } catch (error) {
        console.error('Connectivity: link changes cannot be watched:', error);
        return { cancel() {} };
      }
      const dedupe = createResultDedupe();
      let seenFeed = false;
      const subscriber: Subscriber = {
        offer(result, knownBefore) {
          if (!seenFeed) {
            seenFeed = true;
            if (knownBefore === null) {
              dedupe.pass(result);
              return;
            }
            dedupe.pass(knownBefore);
          }
          if (!dedupe.pass(result)) return;
          try {
            handler(result);
          } catch (error) {
            // One failing handler must not keep the others from the result.
            console.error('Connectivity: a link-change handler failed:', error);
          }
        },
      };
      subscribers.add(subscriber);
      return {
        cancel() {
          subscribers.delete(subscriber);
        },
      };
    },
  };
}
