import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { texts } from './brand';
import { startUrl } from './config';
import type { IncomingAddresses } from './incoming_addresses';
import { createIncomingAddresses } from './incoming_addresses';
import { AppRoot, createStartupPhase, main } from './main';
import type { FakeServices } from './platform/fakes';
import { createFakeServices } from './platform/fakes';
import type { PlatformServices } from './platform/services';
import { ServicesContext } from './platform/services';
import { handOverDelay } from './splash_screen';
import type { PagePlace } from './toolkit/page_stack';
import { PageStackHost } from './toolkit/page_stack';
import { fakeNativeAnimationsPerTest } from './toolkit/testing/native_animations';
import { phoneMetrics as metrics } from './toolkit/testing/phone_metrics';
import { _WebViewScreenState, WebViewScreen } from './web_view_screen';

const all = { includeHiddenElements: true } as const;
const exitTitle = texts.exitDialog.title;
const offlineTitle = texts.offlineDialog.title;
const page = (path: string) => `https://play.example.com/player/${path}`;

let fakes: FakeServices;
let addresses: IncomingAddresses;
let silent: jest.SpyInstance[];

fakeNativeAnimationsPerTest();

beforeEach(() => {
  fakes = createFakeServices();
  addresses = createIncomingAddresses(
    { startUrl, pathPrefixes: ['/player/'] },
    { info: () => {}, warn: () => {} },
  );
  silent = [jest.spyOn(console, 'info').mockImplementation(() => {})];
});

afterEach(() => silent.forEach((spy) => spy.mockRestore()));

function mountScreen() {
  const createState = (services: PlatformServices, place: PagePlace) =>
    new _WebViewScreenState(services, place, addresses);
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesContext.Provider value={fakes.services}>
        <PageStackHost
          home={() => <WebViewScreen createState={createState} />}
          back={fakes.services.back}
        />
      </ServicesContext.Provider>
    </SafeAreaProvider>,
  );
}

/** An action, its answers, then every transition finished. */
async function settle(run: () => unknown = () => {}) {
  await act(async () => {
    run();
  });
  await act(async () => {
    await Promise.resolve();
  });
  await act(async () => {
    jest.advanceTimersByTime(450);
  });
}

const dialogs = () =>
  screen.queryAllByRole('header', all).map((node) => node.props.children as string);
const firstRequest = () => fakes.webView.renders[0].request.url;

describe('a start from a link', () => {
  test('the first page is the link, asked for alone; back there asks to exit', async () => {
    addresses.arrive(page('reset.php?token=T1#form'));
    mountScreen();
    await settle(() => fakes.webView.create());
    expect(firstRequest()).toBe(page('reset.php?token=T1#form'));
    expect(fakes.webView.renders.every((r) => Object.keys(r.request).join() === 'url')).toBe(true);
    expect(fakes.webView.opened).toEqual([]);
    fakes.webView.canGoBackAnswer = false;
    await settle(() => void fakes.back.press());
    expect(dialogs()).toEqual([exitTitle]);
  });

  test.each([
    ['no link', null],
    ['a link of another origin', 'https://evil.example/player/x'],
    ['a link outside the claimed paths', 'https://play.example.com/admin/'],
  ])('%s: the start page', async (_name, link) => {
    if (link !== null) addresses.arrive(link);
    mountScreen();
    expect(firstRequest()).toBe(startUrl);
  });

  test('through main: the splash plays, and at the hand-over the view starts on the link', async () => {
    fakes.links.initialAddress = page('games.html?code=SPRING');
    const phase = createStartupPhase();
    await act(async () => {
      await main(fakes.services, phase);
    });
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppRoot phase={phase} services={fakes.services} />
      </SafeAreaProvider>,
    );
    const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
    await wait(1000);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(fakes.webView.renders).toEqual([]);
    // A link handed over during the splash replaces the one it was started with.
    await act(async () => fakes.links.hand(page('promo.html')));
    await wait(handOverDelay - 1001);
    expect(fakes.webView.renders).toEqual([]);
    await wait(1);
    expect(firstRequest()).toBe(page('promo.html'));
    // From then on a link is a new page of the same view.
    await settle(() => fakes.webView.create());
    await settle(() => fakes.links.hand(page('games.html#live')));
    expect(fakes.webView.opened).toEqual([page('games.html#live')]);
    expect(fakes.webView.engineViews).toBe(1);
  });
});

describe('a link while the screen shows pages', () => {
  test('opens as a new page of the history; a refused one changes nothing', async () => {
    mountScreen();
    await settle(() => fakes.webView.create());
    await settle(() => addresses.arrive(page('games.html')));
    await settle(() => addresses.arrive('javascript:alert(1)'));
    await settle(() => addresses.arrive(page('slow.html?x=1')));
    expect(fakes.webView.opened).toEqual([page('games.html'), page('slow.html?x=1')]);
    expect(fakes.webView.engineViews).toBe(1);
    expect(fakes.webView.reloads).toBe(0);
  });

  test('with a dialog open: the page loads beneath it and the dialog stays', async () => {
    mountScreen();
    await settle(() => fakes.webView.create());
    fakes.webView.canGoBackAnswer = false;
    await settle(() => void fakes.back.press());
    await settle(() => fakes.connectivity.emit(['none']));
    expect(dialogs()).toEqual([exitTitle, offlineTitle]);
    await settle(() => addresses.arrive(page('games.html')));
    expect(fakes.webView.opened).toEqual([page('games.html')]);
    expect(dialogs()).toEqual([exitTitle, offlineTitle]);
  });

  test('before the view reports its creation: opened once it does', async () => {
    mountScreen();
    await settle(() => addresses.arrive(page('games.html')));
    expect(fakes.webView.opened).toEqual([]);
    await settle(() => fakes.webView.create());
    expect(fakes.webView.opened).toEqual([page('games.html')]);
  });

  test('a failing open is logged and the screen goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    silent.push(warn);
    mountScreen();
    await settle(() => fakes.webView.create());
    fakes.webView.handle.open = () => Promise.reject(new Error('no view'));
    await settle(() => addresses.arrive(page('games.html')));
    expect(warn).toHaveBeenCalledWith(
      'Links: the web view did not open the page:',
      new Error('no view'),
    );
  });

  test('after tear-down links wait for the next screen', async () => {
    const view = mountScreen();
    await settle(() => fakes.webView.create());
    view.unmount();
    addresses.arrive(page('games.html'));
    expect(fakes.webView.opened).toEqual([]);
    expect(addresses.waitingAddress()).toBe(page('games.html'));
  });
});
