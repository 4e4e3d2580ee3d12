import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Curtain, heldConnectivity, prepareBeneath } from './beneath_splash';
import { texts } from '../brand';
import { startUrl } from '../config';
import type { IncomingAddresses } from '../incoming_addresses';
import { createIncomingAddresses } from '../incoming_addresses';
import type { FakeServices } from '../platform/fakes';
import { createFakeServices } from '../platform/fakes';
import { ServicesContext } from '../platform/services';
import type { PagePlace } from '../toolkit/page_stack';
import { PageStackHost, usePage } from '../toolkit/page_stack';
import { fakeNativeAnimationsPerTest } from '../toolkit/testing/native_animations';
import { phoneMetrics as metrics } from '../toolkit/testing/phone_metrics';

const all = { includeHiddenElements: true } as const;
const link = (path: string) => `${new URL(startUrl).origin}/player/${path}`;

let fakes: FakeServices;
let addresses: IncomingAddresses;
let splash: PagePlace | null;
fakeNativeAnimationsPerTest();

beforeEach(() => {
  fakes = createFakeServices();
  addresses = createIncomingAddresses(
    { startUrl, pathPrefixes: ['/player/'] },
    { info: () => {}, warn: () => {} },
  );
  splash = null;
});

function Splash() {
  const place = usePage();
  useEffect(() => {
    splash = place;
  }, [place]);
  return <Text>splash</Text>;
}

/** The splash as the home page, with the web view screen prepared beneath it; returns the hand-over. */
function mountBeneath(): () => void {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesContext.Provider value={fakes.services}>
        <PageStackHost home={() => <Splash />} back={fakes.services.back} />
      </ServicesContext.Provider>
    </SafeAreaProvider>,
  );
  let handOver = () => {};
  act(() => {
    if (splash) handOver = prepareBeneath(splash, addresses);
  });
  return handOver;
}

async function settle(run: () => unknown = () => {}) {
  await act(async () => {
    run();
  });
  await act(async () => {
    jest.advanceTimersByTime(450);
  });
}

const dialogs = () =>
  screen.queryAllByRole('header', all).map((node) => node.props.children as string);
const lastRequest = () => fakes.webView.renders.at(-1)?.request.url;

describe('the web view screen beneath the splash', () => {
  test('loads the start page under a drawn curtain, and meets the network only from the hand-over', async () => {
    const handOver = mountBeneath();
    await settle(() => fakes.webView.create());
    expect(lastRequest()).toBe(startUrl);
    const { curtain } = fakes.webView.renders[0];
    expect(curtain?.down).toBe(true);
    expect(screen.getByText('splash')).toBeOnTheScreen();
    // Nothing asks the network before the hand-over, so no offline dialog can cover the splash.
    expect(fakes.connectivity.checks).toBe(0);
    expect(fakes.connectivity.activeSubscriptions).toBe(0);
    // Back reaches the splash, which leaves it to the platform, as it does without the screen.
    expect(fakes.back.press()).toBe(false);

    await settle(handOver);
    expect(curtain?.down).toBe(false);
    expect(screen.queryByText('splash', all)).toBeNull();
    expect(fakes.webView.engineViews).toBe(1);
    expect(fakes.connectivity.checks).toBe(1);
    expect(fakes.connectivity.activeSubscriptions).toBe(1);
    await settle(() => fakes.connectivity.answer(['none']));
    expect(dialogs()).toEqual([texts.offlineDialog.title]);
  });

  test('a link before the hand-over becomes the first page of a new view; after it, a new page', async () => {
    const handOver = mountBeneath();
    await settle(() => fakes.webView.create());
    await settle(() => addresses.arrive(link('games.php')));
    expect(fakes.webView.engineViews).toBe(2);
    expect(lastRequest()).toBe(link('games.php'));
    expect(fakes.webView.opened).toEqual([]);
    await settle(() => fakes.webView.create());

    await settle(handOver);
    // Only the screen shown checks the network: the one made first asks nothing, then or later.
    expect(fakes.connectivity.checks).toBe(1);
    await settle(() => addresses.arrive(link('promo.php')));
    expect(fakes.webView.opened).toEqual([link('promo.php')]);
    expect(fakes.webView.engineViews).toBe(2);
    fakes.webView.canGoBackAnswer = false;
    await settle(() => void fakes.back.press());
    expect(dialogs()).toEqual([texts.exitDialog.title]);
  });

  test.each([
    ['an SSL error', { kind: 'insecure', host: 'play.example.com' }],
    ['a renderer that died twice', { kind: 'stopped', host: 'play.example.com' }],
  ] as const)(
    '%s beneath the splash shows its notice at the hand-over, not before',
    async (_name, failure) => {
      const handOver = mountBeneath();
      await settle(() => fakes.webView.create());
      await settle(() => fakes.webView.pageFailure(failure));
      // Drawn on the screen beneath, which no one sees or hears yet.
      expect(screen.queryByTestId('failure-notice')).toBeNull();
      expect(screen.getByTestId('failure-notice', all)).toBeOnTheScreen();

      await settle(handOver);
      expect(screen.getByTestId('failure-notice')).toBeOnTheScreen();
    },
  );

  test('a link the app was started with, taken before the splash, is the first page', async () => {
    addresses.arrive(link('reset.php?token=T1'));
    mountBeneath();
    expect(lastRequest()).toBe(link('reset.php?token=T1'));
  });
});

describe('heldConnectivity', () => {
  test('answers checks and passes changes from the lift on; closed, nothing more', async () => {
    const curtain = new Curtain();
    const held = heldConnectivity(fakes.services.connectivity, curtain);
    const checked = jest.fn();
    const changed = jest.fn();
    void held.check().then(checked);
    const subscription = held.subscribe(changed);
    expect(fakes.connectivity.checks).toBe(0);

    curtain.lift();
    expect(fakes.connectivity.checks).toBe(1);
    await act(async () => fakes.connectivity.answer(['wifi']));
    expect(checked).toHaveBeenCalledWith(['wifi']);
    fakes.connectivity.emit(['none']);
    expect(changed).toHaveBeenCalledWith(['none']);
    subscription.cancel();
    expect(fakes.connectivity.activeSubscriptions).toBe(0);

    const lateCurtain = new Curtain();
    const late = heldConnectivity(fakes.services.connectivity, lateCurtain);
    void late.check();
    late.subscribe(changed);
    late.close();
    lateCurtain.lift();
    expect(fakes.connectivity.checks).toBe(1);
    expect(fakes.connectivity.activeSubscriptions).toBe(0);
  });

  test('a subscription cancelled before the lift is never made', () => {
    const curtain = new Curtain();
    heldConnectivity(fakes.services.connectivity, curtain)
      .subscribe(() => {})
      .cancel();
    curtain.lift();
    expect(fakes.connectivity.activeSubscriptions).toBe(0);
  });
});
