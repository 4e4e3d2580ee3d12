/*
 * Checks the connectivity monitor over NetInfo, from the mapping of a single state to link kinds
 * up to the process-wide instance. Most tests give createNetInfoMonitor a fake source: refresh()
 * answers what check() asks, and the test pushes feed states by hand to drive the subscriptions.
 * The two paths share what they learn, since a known result from either one can answer a later
 * unknown check or become the baseline of a new subscription. Tests that depend on the wait for an
 * unknown state run on fake timers, so its exact end can be checked. The closing groups go through
 * the mocked NetInfo module instead of the fake source.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectivity } from '.';
import {
  createNetInfoMonitor,
  linkKindsOf,
  type NetInfoSource,
  unclassifiedKinds,
} from './net_info_monitor';
import { createResultDedupe, sameResult } from './result_dedupe';
import type { ConnectivityMonitor, ConnectivityResult } from './types';

/**
 * Reachability follows isConnected unless it is given, so state('none', false) is also
 * unreachable. An explicit null is kept, because a default replaces undefined only: state('wifi',
 * true, null) is connected with reachability not yet known.
 */
function state(
  type: string,
  isConnected: boolean | null = true,
  isInternetReachable: boolean | null = isConnected,
): NetInfoState {
  // NetInfo's state is a union keyed by type; the fields read here are the same in every member.
  return { type, isConnected, isInternetReachable, details: null } as unknown as NetInfoState;
}

/** NetInfo as the monitor sees it: refresh() answers from a queue, the feed is pushed by the test. */
function fakeNetInfo(...answers: NetInfoState[]) {
  const listeners: ((state: NetInfoState) => void)[] = [];
  const source: NetInfoSource = {
    refresh: jest.fn(async () => {
      // Answers are used up in order, one per call. With the queue empty the async function
      // rejects, which is how a failing platform answer is produced.
      const answer = answers.shift();
      if (answer === undefined) throw new Error('no answer queued');
      return answer;
    }),
    addEventListener: jest.fn((listener: (state: NetInfoState) => void) => {
      listeners.push(listener);
      // Unsubscribing does nothing here, so a listener stays attached and push() still reaches the
      // monitor after a cancel. Silence after cancel() therefore has to come from the monitor
      // itself.
      return () => {};
    }),
  };
  const push = (next: NetInfoState) => listeners.forEach((listener) => listener(next));
  return { source, push, listeners };
}

/** A monitor whose feed is attached, as after the screen's first use. */
function withFeed() {
  const net = fakeNetInfo();
  const monitor = createNetInfoMonitor(() => net.source, { settleMs: 500 });
  // Subscribing makes the monitor register its feed listener, so net.push() reaches it before the
  // test makes the subscription it looks at. No answers are queued, so a check() on this monitor
  // needs its answer set first.
  monitor.subscribe(() => {}).cancel();
  return { net, monitor };
}

/** What the monitor learns, in order: a feed state, or a check() answered by the platform. */
type Step = ['feed' | 'check', NetInfoState];

async function learn(
  net: ReturnType<typeof fakeNetInfo>,
  monitor: ConnectivityMonitor,
  steps: readonly Step[],
) {
  // Steps run strictly one after another, with check() awaited, so the last step in the list is
  // also the latest thing the monitor learnt.
  for (const [source, learnt] of steps) {
    if (source === 'feed') {
      net.push(learnt);
    } else {
      // A one-time answer is taken before the fake's own implementation, so the empty queue is not
      // touched.
      jest.mocked(net.source.refresh).mockResolvedValueOnce(learnt);
      await monitor.check();
    }
  }
}

describe('NetInfo state → link kinds', () => {
  // An expected null means the state does not decide yet, which differs from ['none'], a definite
  // lack of a link. A false isConnected outweighs a known type: wifi that is not connected gives
  // ['none']. For the type unknown, even a true reachability leaves the result null.
  test.each<[string, NetInfoState, ConnectivityResult | null]>([
    ['no link', state('none', false), ['none']],
    ['no link, before the platform says whether it is connected', state('none', null), ['none']],
    ['a type NetInfo may add later is other', state('satellite'), ['other']],
    ['wifi', state('wifi'), ['wifi']],
    ['ethernet', state('ethernet'), ['ethernet']],
    ['cellular is mobile', state('cellular'), ['mobile']],
    ['bluetooth', state('bluetooth'), ['bluetooth']],
    ['vpn', state('vpn'), ['vpn']],
    ['other', state('other'), ['other']],
    ['wimax is other', state('wimax'), ['other']],
    ['a known type that is not connected', state('wifi', false), ['none']],
    ['connected but not yet reachable is still a link', state('wifi', true, null), ['wifi']],
    ['unknown does not tell yet', state('unknown', false, null), null],
    ['unknown stays undecided even when reachable', state('unknown', false, true), null],
  ])('%s', (_name, input, expected) => {
    expect(linkKindsOf(input)).toEqual(expected);
  });

  // Unlike linkKindsOf, this has to settle on an answer for an unknown state. Not connected but
  // reachable gives ['other']; null for both counts as no link.
  test.each<[string, NetInfoState, ConnectivityResult]>([
    ['reaching the internet is a link', state('unknown', false, true), ['other']],
    ['otherwise none', state('unknown', false, false), ['none']],
    ['no answer about reachability is none', state('unknown', null, null), ['none']],
  ])('an unknown state after the wait: %s', (_name, input, expected) => {
    expect(unclassifiedKinds(input)).toEqual(expected);
  });
});

describe('result dedupe', () => {
  // Lists are compared position by position, so the same kinds in another order are a change. An
  // empty list equals another empty list but not ['none'].
  test.each<[ConnectivityResult, ConnectivityResult, boolean]>([
    [['wifi'], ['wifi'], true],
    [['wifi', 'vpn'], ['wifi', 'vpn'], true],
    [['wifi', 'vpn'], ['vpn', 'wifi'], false],
    [['wifi'], ['wifi', 'vpn'], false],
    [[], [], true],
    [['none'], [], false],
  ])('%j and %j are the same: %s', (a, b, same) => {
    expect(sameResult(a, b)).toBe(same);
  });

  test('passes the first result and then only changes', () => {
    const dedupe = createResultDedupe();
    const passed = [['wifi'], ['wifi'], ['none'], ['none'], ['wifi'], ['mobile']].map((r) =>
      dedupe.pass(r as ConnectivityResult),
    );
    // The fifth result, wifi, passes although wifi was passed before: the comparison is with the
    // previous result, here none, and not with all those seen.
    expect(passed).toEqual([true, false, true, false, true, true]);
  });
});

describe('the NetInfo monitor', () => {
  test('loads NetInfo and attaches one feed on first use only', async () => {
    const net = fakeNetInfo(state('wifi'), state('wifi'));
    const load = jest.fn(() => net.source);
    const monitor = createNetInfoMonitor(load);
    // Creating the monitor must not load the library yet; loading waits for the first check() or
    // subscribe().
    expect(load).not.toHaveBeenCalled();

    await monitor.check();
    monitor.subscribe(() => {});
    await monitor.check();

    // Two checks with a subscription between them share one loaded library and one feed listener,
    // while refresh() runs once per check because an earlier answer may be out of date.
    expect(load).toHaveBeenCalledTimes(1);
    expect(net.source.addEventListener).toHaveBeenCalledTimes(1);
    expect(net.source.refresh).toHaveBeenCalledTimes(2);
  });

  test('check() answers with a fresh platform answer', async () => {
    // The two queued answers differ, so a monitor that repeated its first result would fail on the
    // second check.
    const net = fakeNetInfo(state('cellular'), state('none', false));
    const monitor = createNetInfoMonitor(() => net.source);
    await expect(monitor.check()).resolves.toEqual(['mobile']);
    await expect(monitor.check()).resolves.toEqual(['none']);
  });

  test('check() waits out an unknown answer for the first known state', async () => {
    const net = fakeNetInfo(state('unknown', false, false));
    const monitor = createNetInfoMonitor(() => net.source);
    // Not awaited here, because the answer depends on the feed states pushed below.
    const answer = monitor.check();
    await new Promise((resolve) => setImmediate(resolve)); // the platform has answered 'unknown'
    // A further unknown state must not end the wait. If it were classified at once, the check
    // would give ['none'] instead of ['wifi'].
    net.push(state('unknown', false, false));
    net.push(state('wifi'));
    await expect(answer).resolves.toEqual(['wifi']);
  });

  describe('when the state stays unknown', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each<[string, NetInfoState, ConnectivityResult]>([
      ['reachable: a link', state('unknown', false, true), ['other']],
      ['not reachable: none', state('unknown', false, false), ['none']],
    ])('check() classifies it after the wait (%s)', async (_name, unknown, expected) => {
      const net = fakeNetInfo(unknown);
      const monitor = createNetInfoMonitor(() => net.source, { settleMs: 500 });
      const answer = monitor.check();
      await jest.advanceTimersByTimeAsync(499);
      // The clock stands at 499 of 500 ms. Awaiting a resolved promise lets the callback run if
      // the answer had already settled, so a false flag shows the check is still waiting; the last
      // millisecond then releases it.
      let settled = false;
      void answer.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(answer).resolves.toEqual(expected);
    });
  });

  describe('an unknown platform answer', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each<[string, Step[], ConnectivityResult]>([
      ['a feed state', [['feed', state('cellular')]], ['mobile']],
      ['a check() answer', [['check', state('none', false)]], ['none']],
      [
        'a feed state after a check()',
        [
          ['check', state('none', false)],
          ['feed', state('wifi')],
        ],
        ['wifi'],
      ],
      [
        'a check() after a feed state',
        [
          ['feed', state('wifi')],
          ['check', state('none', false)],
        ],
        ['none'],
      ],
    ])('gives the latest known result at once: %s', async (_name, steps, expected) => {
      // The steps teach the monitor a known result before the platform turns unknown. In the last
      // row wifi is followed by a check that finds none, so none is expected: the latest counts,
      // whichever way it was learnt.
      const { net, monitor } = withFeed();
      await learn(net, monitor, steps);

      jest.mocked(net.source.refresh).mockResolvedValueOnce(state('unknown', false, false));
      let answer: ConnectivityResult | undefined;
      void monitor.check().then((result) => (answer = result));
      // Advancing by 0 ms lets pending promises run without moving the clock, so an answer that
      // needed the 500 ms wait would still be undefined.
      await jest.advanceTimersByTimeAsync(0);
      expect(answer).toEqual(expected);
      expect(jest.getTimerCount()).toBe(0); // no wait for the feed was started
    });
  });

  test('a failing platform answer rejects the check', async () => {
    const net = fakeNetInfo();
    const monitor = createNetInfoMonitor(() => net.source);
    await expect(monitor.check()).rejects.toThrow('no answer queued');
  });

  test('a missing library rejects check() and leaves subscribe() inert, with a log line', async () => {
    // Replacing console.error keeps the expected log line out of the test output and records it
    // for the assertion below.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const monitor = createNetInfoMonitor(() => {
      throw new Error('RNCNetInfo is null');
    });
    // The two calls report the same load failure differently: check() rejects, so its caller can
    // react, while subscribe() logs it and still returns a subscription that can be cancelled.
    await expect(monitor.check()).rejects.toThrow('RNCNetInfo is null');
    const subscription = monitor.subscribe(() => {});
    expect(() => subscription.cancel()).not.toThrow();
    expect(error).toHaveBeenCalledWith(
      'Connectivity: link changes cannot be watched:',
      expect.any(Error),
    );
    error.mockRestore();
  });

  describe('change events', () => {
    function subscribed(current?: NetInfoState) {
      const net = fakeNetInfo();
      const monitor = createNetInfoMonitor(() => net.source);
      const delivered: ConnectivityResult[] = [];
      // The feed exists before the subscription, as after the set-up check.
      monitor.subscribe(() => {}).cancel();
      // With a current state, the subscription below starts from a known baseline. Without one the
      // monitor has learnt nothing, and the first known feed state takes that role.
      if (current) net.push(current);
      // The returned array is the one the handler appends to, so a test sees later deliveries in
      // it as it pushes states.
      const subscription = monitor.subscribe((result) => delivered.push(result));
      return { net, monitor, delivered, subscription };
    }

    test('the state current at subscription is the baseline, not an event', () => {
      const { net, delivered } = subscribed(state('none', false));
      net.push(state('none', false));
      expect(delivered).toEqual([]);
      net.push(state('wifi'));
      expect(delivered).toEqual([['wifi']]);
    });

    // The unknown state is passed over, wifi becomes the baseline without an event, and none is
    // the first change from it, so a single result is delivered.
    test('with no known state yet, the first known one is the baseline', () => {
      const { net, delivered } = subscribed();
      net.push(state('unknown', false, false));
      net.push(state('wifi'));
      net.push(state('none', false));
      expect(delivered).toEqual([['none']]);
    });

    test('only changes of the link kinds are delivered', () => {
      const { net, delivered } = subscribed(state('wifi'));
      // Both reachability changes still map to ['wifi'], the baseline, so neither is an event.
      net.push(state('wifi', true, false)); // reachability only
      net.push(state('wifi', true, true));
      net.push(state('cellular'));
      net.push(state('cellular'));
      // The unknown must not clear the history either: the cellular state after it would then be
      // delivered as mobile a second time.
      net.push(state('unknown', false, false)); // a passing unknown is no event
      net.push(state('cellular'));
      net.push(state('none', false));
      net.push(state('wifi'));
      expect(delivered).toEqual([['mobile'], ['none'], ['wifi']]);
    });

    test('each subscription has its own baseline and history', () => {
      const { net, monitor, delivered } = subscribed(state('wifi'));
      net.push(state('none', false));
      const later: ConnectivityResult[] = [];
      // At this point the latest known state is none, so that is the baseline of the new
      // subscription. The repeated none is silent for both subscribers, and wifi is a change for
      // both.
      monitor.subscribe((result) => later.push(result));
      net.push(state('none', false));
      net.push(state('wifi'));
      expect(delivered).toEqual([['none'], ['wifi']]);
      expect(later).toEqual([['wifi']]);
    });

    test('a cancelled subscription gets nothing more', () => {
      const { net, delivered, subscription } = subscribed(state('wifi'));
      subscription.cancel();
      net.push(state('none', false));
      expect(delivered).toEqual([]);
    });

    /** The screen's set-up: check() asked, the subscription made, then the answers arrive. */
    describe('the first feed state after the set-up check', () => {
      beforeEach(() => jest.useFakeTimers());
      afterEach(() => jest.useRealTimers());

      // The check answer arrives after the subscription and becomes its baseline without being
      // delivered; the first feed state is then compared with it. Checked none followed by wifi
      // gives [['wifi']], while wifi followed by wifi gives nothing. Without that baseline, a link
      // gained right after the set-up would be taken as the starting point and never reported.
      test.each<[string, NetInfoState, NetInfoState, ConnectivityResult[]]>([
        ['offline, then online: delivered', state('none', false), state('wifi'), [['wifi']]],
        ['online, then the same: not delivered', state('wifi'), state('wifi'), []],
        ['offline, then offline: not delivered', state('none', false), state('none', false), []],
        ['wifi, then mobile: delivered', state('wifi'), state('cellular'), [['mobile']]],
        [
          'unclassified offline, then online: delivered',
          state('unknown', false, false),
          state('ethernet'),
          [['ethernet']],
        ],
      ])('%s', async (_name, checked, firstFeed, expected) => {
        const net = fakeNetInfo(checked);
        const monitor = createNetInfoMonitor(() => net.source, { settleMs: 500 });
        const delivered: ConnectivityResult[] = [];
        const answer = monitor.check();
        monitor.subscribe((result) => delivered.push(result));
        // In the unclassified row the check settles as none only when the 500 ms have passed; on a
        // stopped clock the await below would not finish. That none also serves as the baseline,
        // so ethernet is delivered.
        await jest.advanceTimersByTimeAsync(500); // lets an unclassified answer settle
        await answer;
        expect(delivered).toEqual([]);
        net.push(firstFeed);
        expect(delivered).toEqual(expected);
      });
    });

    // The same wifi push ends each row, so the baseline alone decides the outcome. In the last row
    // a feed state of wifi is replaced by a check that finds none; if the older feed state were
    // still the baseline, wifi would not be delivered.
    test.each<[string, Step[], ConnectivityResult[]]>([
      ['a check offline, then online: delivered', [['check', state('none', false)]], [['wifi']]],
      ['a check online, then the same: not delivered', [['check', state('wifi')]], []],
      [
        'a feed state offline, then online: delivered',
        [['feed', state('none', false)]],
        [['wifi']],
      ],
      [
        'the later of a feed state and a check: delivered',
        [
          ['feed', state('wifi')],
          ['check', state('none', false)],
        ],
        [['wifi']],
      ],
    ])('learnt before subscribing, %s', async (_name, steps, expected) => {
      const { net, monitor } = withFeed();
      await learn(net, monitor, steps);
      const delivered: ConnectivityResult[] = [];
      monitor.subscribe((result) => delivered.push(result));
      expect(delivered).toEqual([]); // nothing at subscription
      net.push(state('wifi'));
      expect(delivered).toEqual(expected);
    });

    test('a first feed state ahead of the check answer is the baseline', async () => {
      const net = fakeNetInfo(state('none', false));
      const monitor = createNetInfoMonitor(() => net.source);
      const delivered: ConnectivityResult[] = [];
      const answer = monitor.check();
      // Nothing is known when this subscription is made. The none pushed next becomes its baseline
      // in silence, the equal check answer adds nothing, and wifi is then the first change.
      monitor.subscribe((result) => delivered.push(result));
      net.push(state('none', false)); // NetInfo feeds its fresh answer before refresh() resolves
      await expect(answer).resolves.toEqual(['none']);
      net.push(state('wifi'));
      expect(delivered).toEqual([['wifi']]);
    });

    // Once a subscription has followed the feed, its history moves with the feed alone. Here it
    // was last told none; if the wifi found by check() replaced that, the wifi feed state would
    // look unchanged and the subscriber would be left believing the link is down.
    test('after the first feed state, check() answers do not count as delivered', async () => {
      const { net, monitor, delivered } = subscribed(state('wifi'));
      net.push(state('none', false));
      jest.mocked(net.source.refresh).mockResolvedValueOnce(state('wifi'));
      await monitor.check(); // the retry sees the link first
      net.push(state('wifi'));
      expect(delivered).toEqual([['none'], ['wifi']]);
    });

    test('a failing handler is logged and the other subscriptions still get the result', () => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      const { net, monitor, delivered } = subscribed(state('wifi'));
      // The throwing handler sits between two working ones, so the test covers a subscription made
      // before it and one made after it.
      monitor.subscribe(() => {
        throw new Error('handler broke');
      });
      const after: ConnectivityResult[] = [];
      monitor.subscribe((result) => after.push(result));
      net.push(state('none', false));
      expect(delivered).toEqual([['none']]);
      expect(after).toEqual([['none']]);
      expect(error).toHaveBeenCalledWith(
        'Connectivity: a link-change handler failed:',
        expect.any(Error),
      );
      error.mockRestore();
    });
  });
});

describe('the process-wide monitor over the NetInfo jest mock', () => {
  test('check() goes through NetInfo.refresh()', async () => {
    jest.mocked(NetInfo.refresh).mockResolvedValueOnce(state('ethernet'));
    await expect(connectivity.check()).resolves.toEqual(['ethernet']);
    // The tests above pass in their own sources, so the one listener counted on the mocked module
    // belongs to the process-wide monitor.
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
  });
});

describe("the app's own monitor on a link the platform cannot classify", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A fresh process-wide monitor, as the app has it at a cold start. */
  function coldStartMonitor(): ConnectivityMonitor {
    let monitor: ConnectivityMonitor | undefined;
    // An isolated module registry evaluates the module again, giving a monitor that has learnt
    // nothing. The imported one already knows ethernet from the test above and would answer an
    // unknown state with it at once, without the wait.
    jest.isolateModules(() => {
      ({ connectivity: monitor } = jest.requireActual<{ connectivity: ConnectivityMonitor }>('.'));
    });
    // The variable is assigned inside a callback, so this check both catches a load that gave no
    // monitor and narrows the type for the return.
    if (!monitor) throw new Error('no monitor');
    return monitor;
  }

  // Being connected is enough for ['other'], even with reachability false or null. The result is
  // ['none'] only in the row where both are false.
  test.each<[string, NetInfoState, ConnectivityResult]>([
    [
      'connected but not known to reach the internet is a link',
      state('unknown', true, false),
      ['other'],
    ],
    [
      'connected with reachability not yet known is a link',
      state('unknown', true, null),
      ['other'],
    ],
    ['neither connected nor reachable is none', state('unknown', false, false), ['none']],
  ])('waits 3 s for a known state, then classifies: %s', async (_name, unknown, expected) => {
    const monitor = coldStartMonitor();
    const refresh = jest.mocked(NetInfo.refresh);
    refresh.mockResolvedValueOnce(unknown);
    let answer: ConnectivityResult | undefined;
    // The result is recorded by a callback, because awaiting the check here would block before the
    // fake clock could be moved.
    void monitor.check().then((result) => (answer = result));
    // At 2999 ms the check must still be open, and one more millisecond settles it. This fixes the
    // wait of the app's own monitor, which gets no settleMs from the test, at exactly 3000 ms.
    await jest.advanceTimersByTimeAsync(2999);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toEqual(expected);
  });
});
