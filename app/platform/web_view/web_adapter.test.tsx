/** @jest-environment ./tests/jsdom_environment.js */
import type { ReactNode } from 'react';
import { act, StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { createRoot } from 'react-dom/client';

import { framePercent } from './frame_watch';
import { EmbeddedWebViewImpl, frameAllow, frameSandbox } from './index.web';
import { webViewSettings } from './settings';
import { progressReport, recordedProps } from './testing/recorded_props';
import type { EmbeddedWebViewProps } from './types';
import { pagePolicy } from '../../settings/page_permissions';

// The preview runs on react-native-web; so does this test. Expo's set-up still looks for
// native modules, and finds none.
jest.mock('react-native', () => ({
  ...jest.requireActual('react-native-web'),
  TurboModuleRegistry: { get: () => null },
}));

const startUrl = 'http://localhost/player/dashboard.php';
const gamesUrl = 'http://localhost/player/games.php';

/** What the iframe shows: its window and document as the adapter reads them. */
interface FakePage {
  readonly window: Window;
  readonly document: { readyState: DocumentReadyState } | null;
  readonly reload: jest.Mock;
  readonly back: jest.Mock;
}

function samePage(
  url: string,
  options: { type?: string; navigation?: { currentEntry: { index: number } } } = {},
): FakePage {
  const target = new EventTarget();
  const reload = jest.fn();
  const back = jest.fn();
  const frameWindow = Object.assign(target, {
    location: { href: url, reload },
    history: { back },
    performance: { getEntriesByType: () => [{ type: options.type ?? 'navigate' }] },
    ...(options.navigation ? { navigation: options.navigation } : {}),
  });
  return {
    window: frameWindow as unknown as Window,
    document: { readyState: 'loading' },
    reload,
    back,
  };
}

function otherOriginPage(): FakePage {
  const deny = () => {
    throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
  };
  return {
    window: new Proxy({}, { get: deny }) as Window,
    document: null,
    reload: jest.fn(),
    back: jest.fn(),
  };
}

// The iframe shows whatever page the test puts in it.
let shown: FakePage;
const descriptors = ['contentWindow', 'contentDocument'].map(
  (name) => [name, Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, name)] as const,
);

let warn: jest.SpyInstance;
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
    configurable: true,
    get: () => shown.window,
  });
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentDocument', {
    configurable: true,
    get: () => shown.document,
  });
});
afterAll(() => {
  for (const [name, descriptor] of descriptors) {
    if (descriptor) Object.defineProperty(HTMLIFrameElement.prototype, name, descriptor);
  }
});
beforeEach(() => {
  jest.useFakeTimers();
  shown = samePage('about:blank');
  (shown.document as { readyState: DocumentReadyState }).readyState = 'complete';
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
  document.body.innerHTML = '';
});

function mount(wrap: (node: ReactNode) => ReactNode = (node) => node) {
  const { props, calls, handles } = recordedProps(startUrl);
  const container = document.createElement('div');
  document.body.append(container);
  let root: Root | null = null;
  act(() => {
    root = createRoot(container);
    root.render(wrap(<EmbeddedWebViewImpl {...props} />));
  });
  const rerender = (next: Partial<EmbeddedWebViewProps>) =>
    act(() => root?.render(wrap(<EmbeddedWebViewImpl {...props} {...next} />)));
  const unmount = () => act(() => root?.unmount());
  const frame = () => {
    const element = container.querySelector('iframe');
    if (!element) throw new Error('no iframe rendered');
    return element;
  };
  return { props, calls, handles, frame, rerender, unmount, container };
}

/** The shown page goes: its window hides, the next page arrives, is parsed and loads. */
function navigate(frame: HTMLIFrameElement, next: FakePage) {
  shown.window.dispatchEvent(new Event('pagehide'));
  arrive(frame, next);
}

function arrive(frame: HTMLIFrameElement, next: FakePage) {
  shown = next;
  jest.advanceTimersByTime(100);
  if (next.document) next.document.readyState = 'interactive';
  jest.advanceTimersByTime(100);
  if (next.document) next.document.readyState = 'complete';
  frame.dispatchEvent(new Event('load'));
}

const { start, arriving, parsed, done } = framePercent;

describe('the iframe', () => {
  test('fills its box with the start address, titled and tagged for tests', () => {
    const { frame } = mount();
    expect(frame().getAttribute('src')).toBe(startUrl);
    expect(frame().title).toBe('Operator site');
    expect(frame().dataset.testid).toBe('web-view');
    expect(frame().style).toMatchObject({ width: '100%', height: '100%', display: 'block' });
    expect(frame().style.borderWidth || frame().style.border).toMatch(/^0/);
    expect(frame().getAttribute('allow')).toBe(
      "autoplay; geolocation 'self'; camera 'none'; microphone 'none'",
    );
  });

  test.each([
    [{}, "autoplay; geolocation 'self'; camera 'none'; microphone 'none'"],
    [
      { geolocationEnabled: false },
      "autoplay; geolocation 'none'; camera 'none'; microphone 'none'",
    ],
    [
      { mediaPlaybackRequiresUserGesture: true, geolocationEnabled: false },
      "geolocation 'none'; camera 'none'; microphone 'none'",
    ],
  ])('settings %j allow %p', (change, allow) => {
    expect(frameAllow({ ...webViewSettings, ...change })).toBe(allow);
  });

  test('listed features go to the operator and the listed origins; the others to none', () => {
    const policy = pagePolicy(startUrl, ['camera', 'microphone'], ['https://id.vendor.example']);
    expect(frameAllow(webViewSettings, policy)).toBe(
      "autoplay; geolocation 'none'; camera 'self' https://id.vendor.example; " +
        "microphone 'self' https://id.vendor.example",
    );
  });

  test.each([
    ['plainly', (node: ReactNode) => node],
    ['in StrictMode', (node: ReactNode) => <StrictMode>{node}</StrictMode>],
  ])('rendered %s, it reports its creation once and then the start of the load', (_how, wrap) => {
    const { calls } = mount(wrap);
    expect(calls).toEqual(['created', progressReport(start)]);
  });

  test('fresh but equal props, or a new address, keep the frame and its page', () => {
    const { props, frame, rerender } = mount();
    const element = frame();
    rerender({ request: { url: startUrl }, settings: { ...webViewSettings } });
    rerender({ request: { url: gamesUrl } });
    expect(frame()).toBe(element);
    expect(element.getAttribute('src')).toBe(startUrl);
    expect(props.onCreated).toHaveBeenCalledTimes(1);
  });

  test('after unmounting, the old page reports nothing', () => {
    const { props, frame, unmount } = mount();
    const element = frame();
    const page = shown;
    unmount();
    page.window.dispatchEvent(new Event('pagehide'));
    element.dispatchEvent(new Event('load'));
    jest.advanceTimersByTime(1000);
    expect(props.onProgress).toHaveBeenCalledTimes(1);
  });
});

describe('progress', () => {
  test('each load runs from low to 100: the start page, a followed link, a history step', () => {
    const { calls, frame, handles, props } = mount();
    arrive(frame(), samePage(startUrl));
    navigate(frame(), samePage(gamesUrl));
    navigate(frame(), samePage(startUrl, { type: 'back_forward' }));
    const load = [start, arriving, parsed, done].map(progressReport);
    expect(calls).toEqual(['created', ...load, ...load, ...load]);
    for (const [handle] of (props.onProgress as jest.Mock).mock.calls) {
      expect(handle).toBe(handles[0]);
    }
  });

  test('several signs of one load start it once', () => {
    const { calls, frame } = mount();
    arrive(frame(), samePage(startUrl));
    shown.window.dispatchEvent(new Event('pagehide'));
    shown.window.dispatchEvent(new Event('pagehide'));
    expect(calls.slice(-2)).toEqual([progressReport(done), progressReport(start)]);
  });

  test('a load whose start could not be seen still ends at 100', () => {
    const { calls, frame } = mount();
    arrive(frame(), samePage(startUrl));
    const before = calls.length;
    // A page of another origin: its hiding cannot be watched.
    arrive(frame(), otherOriginPage());
    frame().dispatchEvent(new Event('load'));
    expect(calls.slice(before)).toEqual([progressReport(done), progressReport(done)]);
    expect(warn).toHaveBeenCalled();
  });
});

describe('handle', () => {
  test('reload reloads the frame page and starts a load at once', async () => {
    const { calls, frame, handles } = mount();
    const page = samePage(startUrl);
    arrive(frame(), page);
    await handles[0].reload();
    expect(page.reload).toHaveBeenCalledTimes(1);
    expect(calls.at(-1)).toBe(progressReport(start));
  });

  test('can-go-back follows the frame own pages, never the top window history', async () => {
    const { frame, handles } = mount();
    await expect(handles[0].canGoBack()).resolves.toBeNull();
    arrive(frame(), samePage(startUrl));
    await expect(handles[0].canGoBack()).resolves.toBe(false);
    navigate(frame(), samePage(gamesUrl));
    await expect(handles[0].canGoBack()).resolves.toBe(true);
    navigate(frame(), samePage(gamesUrl, { type: 'reload' }));
    await expect(handles[0].canGoBack()).resolves.toBe(true);
    navigate(frame(), samePage(startUrl, { type: 'back_forward' }));
    await expect(handles[0].canGoBack()).resolves.toBe(false);
  });

  test.each([
    [1, true],
    [0, false],
  ])('the Navigation API answers when present (at %p: %p)', async (index, canGoBack) => {
    const { frame, handles } = mount();
    arrive(frame(), samePage(startUrl));
    navigate(frame(), samePage(gamesUrl, { navigation: { currentEntry: { index } } }));
    await expect(handles[0].canGoBack()).resolves.toBe(canGoBack);
  });

  test('go back steps back in the frame when it has an earlier page', async () => {
    const { frame, handles } = mount();
    arrive(frame(), samePage(startUrl));
    const games = samePage(gamesUrl);
    navigate(frame(), games);
    await handles[0].goBack();
    expect(games.back).toHaveBeenCalledTimes(1);
  });

  test('go back on the first page is left out, so the app itself never moves', async () => {
    const { frame, handles } = mount();
    const first = samePage(startUrl);
    arrive(frame(), first);
    await handles[0].goBack();
    expect(first.back).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no earlier page'));
  });

  test('on a page of another origin every operation is logged, none throws', async () => {
    const { frame, handles } = mount();
    arrive(frame(), samePage(startUrl));
    navigate(frame(), otherOriginPage());
    const operations: [string, () => Promise<unknown>, unknown][] = [
      ['reload', () => handles[0].reload(), undefined],
      // Unreadable now, so the frame's own load record answers.
      ['can go back', () => handles[0].canGoBack(), true],
      ['go back', () => handles[0].goBack(), undefined],
    ];
    for (const [, operation, answer] of operations) {
      warn.mockClear();
      await expect(operation()).resolves.toBe(answer);
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/another origin/), expect.anything());
    }
  });

  test('reload on a page it cannot reach (an error page) loads the last page of its own again', async () => {
    const { calls, frame, handles } = mount();
    arrive(frame(), samePage(startUrl));
    navigate(frame(), samePage(gamesUrl));
    navigate(frame(), otherOriginPage());
    await handles[0].reload();
    expect(frame().getAttribute('src')).toBe(gamesUrl);
    expect(calls.at(-1)).toBe(progressReport(start));
  });
});

describe('sandbox', () => {
  test('the frame may run scripts, keep its origin, send forms and show dialogs; never open windows or move the app', () => {
    const { frame } = mount();
    const grants = (frame().getAttribute('sandbox') ?? '').split(' ');
    expect(grants).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-modals']),
    );
    for (const withheld of [
      'allow-popups',
      'allow-top-navigation',
      'allow-popups-to-escape-sandbox',
    ]) {
      expect(grants).not.toContain(withheld);
    }
    expect(grants.some((grant) => grant.startsWith('allow-top-navigation'))).toBe(false);
  });

  test('without page scripts the frame runs none', () => {
    expect(frameSandbox({ ...webViewSettings, javaScriptEnabled: false })).not.toMatch(
      /allow-scripts/,
    );
  });
});

describe('back requests that come fast', () => {
  /** The start page, then `deep` followed links. */
  function browse(deep: number) {
    const view = mount();
    arrive(view.frame(), samePage(startUrl));
    for (let i = 0; i < deep; i++) {
      navigate(view.frame(), samePage(i % 2 === 0 ? gamesUrl : startUrl));
    }
    return { ...view, handle: view.handles[0], shownPage: shown };
  }

  test('one page deep, two asked before either step: one step back, the second does nothing', async () => {
    const { handle, shownPage } = browse(1);
    // Both questions come before the first step, as two quick presses ask them.
    await expect(handle.canGoBack()).resolves.toBe(true);
    await expect(handle.canGoBack()).resolves.toBe(true);
    await handle.goBack();
    await handle.goBack();
    expect(shownPage.back).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no earlier page'));
  });

  test('a step under way counts: the next question already answers from where it leads', async () => {
    const { handle } = browse(1);
    await handle.goBack();
    await expect(handle.canGoBack()).resolves.toBe(false);
  });

  test('two pages deep, three steps asked at once: two are taken', async () => {
    const { handle, shownPage } = browse(2);
    await Promise.all([handle.goBack(), handle.goBack(), handle.goBack()]);
    expect(shownPage.back).toHaveBeenCalledTimes(2);
  });

  test('once the step has landed the frame answers for itself again', async () => {
    const { handle, frame } = browse(1);
    await handle.goBack();
    navigate(frame(), samePage(startUrl, { type: 'back_forward' }));
    await expect(handle.canGoBack()).resolves.toBe(false);
    const games = samePage(gamesUrl);
    navigate(frame(), games);
    await expect(handle.canGoBack()).resolves.toBe(true);
    await handle.goBack();
    expect(games.back).toHaveBeenCalledTimes(1);
  });

  test('a new load while a step is under way ends the count', async () => {
    const { handle, frame } = browse(1);
    await handle.goBack();
    // The page went elsewhere before the step landed: the frame's own place counts again.
    navigate(frame(), samePage('http://localhost/player/slow.php'));
    await expect(handle.canGoBack()).resolves.toBe(true);
  });

  test('with the Navigation API, its place counts, and a step within the page lands on popstate', async () => {
    const { handle, frame } = browse(0);
    const entry = { index: 1 };
    const page = samePage(gamesUrl, { navigation: { currentEntry: entry } });
    navigate(frame(), page);
    await handle.goBack();
    await handle.goBack();
    expect(page.back).toHaveBeenCalledTimes(1);
    // The page had pushed an entry of its own: the step stays within it, with no load.
    entry.index = 0;
    page.window.dispatchEvent(new Event('popstate'));
    entry.index = 1;
    await expect(handle.canGoBack()).resolves.toBe(true);
  });
});

describe('a link opened in the frame', () => {
  test('goes to the app origin as a new page of the frame and starts a load', async () => {
    const { calls, frame, handles } = mount();
    const page = samePage(startUrl);
    arrive(frame(), page);
    await handles[0].open('https://play.example.com/player/games.php?code=A1#top');
    expect(page.window.location.href).toBe('http://localhost/player/games.php?code=A1#top');
    expect(calls.at(-1)).toBe(progressReport(start));
    navigate(frame(), samePage(gamesUrl));
    expect(calls.at(-1)).toBe(progressReport(done));
    await expect(handles[0].canGoBack()).resolves.toBe(true);
  });

  test('a fragment of the page shown moves within it, so no load is reported', async () => {
    const { calls, frame, handles } = mount();
    const page = samePage(startUrl);
    arrive(frame(), page);
    const before = calls.length;
    await handles[0].open(`${startUrl}#balance`);
    expect(page.window.location.href).toBe(`${startUrl}#balance`);
    expect(calls.slice(before)).toEqual([]);
  });

  test('a link to the page shown leaves it as it is', async () => {
    const { calls, frame, handles } = mount();
    const page = samePage(startUrl);
    arrive(frame(), page);
    const before = calls.length;
    const assigned = jest.fn();
    Object.defineProperty(page.window.location, 'href', { get: () => startUrl, set: assigned });
    await handles[0].open(startUrl);
    expect(assigned).not.toHaveBeenCalled();
    expect(calls.slice(before)).toEqual([]);
  });

  test("on a page whose location cannot be reached, the frame's address is set instead", async () => {
    const { calls, frame, handles } = mount();
    arrive(frame(), samePage(startUrl));
    navigate(frame(), otherOriginPage());
    await handles[0].open(gamesUrl);
    expect(frame().getAttribute('src')).toBe(gamesUrl);
    expect(calls.at(-1)).toBe(progressReport(start));
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/open failed; .*another origin/),
      expect.anything(),
    );
  });
});

describe('a load that fails (the browser shows its own page, which cannot be read)', () => {
  const slowUrl = 'http://localhost/player/slow.php';
  type NavigationType = 'push' | 'replace' | 'reload' | 'traverse';

  /** A page with the Navigation API at `index`; `leave` fires its navigate event. */
  function navigatingPage(url: string, index: number) {
    const navigation = Object.assign(new EventTarget(), { currentEntry: { index } });
    const page = samePage(url, { navigation });
    const leave = (navigationType: NavigationType, destination: string, destinationIndex = -1) =>
      navigation.dispatchEvent(
        Object.assign(new Event('navigate'), {
          navigationType,
          destination: { url: destination, index: destinationIndex },
        }),
      );
    return { ...page, leave };
  }

  /** The error page: of another origin, whose location a parent may only replace or set. */
  function errorPage() {
    const replace = jest.fn();
    const deny = () => {
      throw new DOMException(
        'Blocked a frame from accessing a cross-origin frame.',
        'SecurityError',
      );
    };
    const location = new Proxy(
      {},
      { get: (_target, name) => (name === 'replace' ? replace : deny()) },
    );
    const page: FakePage = {
      window: new Proxy(
        {},
        { get: (_target, name) => (name === 'location' ? location : deny()) },
      ) as Window,
      document: null,
      reload: jest.fn(),
      back: jest.fn(),
    };
    return { page, replace };
  }

  let topBack: jest.SpyInstance;
  beforeEach(() => {
    topBack = jest.spyOn(window.history, 'back').mockImplementation(() => {});
  });
  afterEach(() => topBack.mockRestore());

  /** The Dashboard, then Games (with the Navigation API, unless `plain`). */
  function onGames(plain = false) {
    const view = mount();
    arrive(view.frame(), plain ? samePage(startUrl) : navigatingPage(startUrl, 0));
    const games = plain
      ? { ...samePage(gamesUrl), leave: () => false }
      : navigatingPage(gamesUrl, 1);
    navigate(view.frame(), games);
    return { ...view, handle: view.handles[0], games };
  }

  test.each<
    [string, (view: ReturnType<typeof onGames>) => Promise<unknown>, boolean, string, boolean]
  >([
    ['a followed link', async ({ games }) => games.leave('push', slowUrl), true, slowUrl, false],
    [
      'a step back onto the first page',
      async ({ games }) => games.leave('traverse', startUrl, 0),
      false,
      startUrl,
      false,
    ],
    [
      "the app's own step back, without the Navigation API",
      async ({ handle }) => handle.goBack(),
      false,
      startUrl,
      true,
    ],
  ])(
    '%s: it counts as the page asked for, for back and for reload',
    async (_name, leave, canGoBack, reloads, plain) => {
      const view = onGames(plain);
      await leave(view);
      const failed = errorPage();
      navigate(view.frame(), failed.page);
      await expect(view.handle.canGoBack()).resolves.toBe(canGoBack);
      await view.handle.reload();
      expect(failed.replace).toHaveBeenCalledWith(reloads);
      expect(view.calls.at(-1)).toBe(progressReport(start));
      expect(warn).not.toHaveBeenCalledWith(
        expect.stringMatching(/reload failed/),
        expect.anything(),
      );
    },
  );

  test('the first page failing: back asks nothing of the frame, and reload loads the start address', async () => {
    const { frame, handles } = mount();
    const failed = errorPage();
    arrive(frame(), failed.page);
    await expect(handles[0].canGoBack()).resolves.toBe(false);
    await handles[0].goBack();
    expect(topBack).not.toHaveBeenCalled();
    await handles[0].reload();
    expect(failed.replace).toHaveBeenCalledWith(startUrl);
  });

  test("back from it steps the app's history (the same joint one), fast steps counted and taken one at a time; each lands on its address", async () => {
    const view = onGames();
    view.games.leave('push', slowUrl);
    navigate(view.frame(), errorPage().page);
    await Promise.all([view.handle.goBack(), view.handle.goBack(), view.handle.goBack()]);
    // Only the first step's load can tell which page it reached, so the second waits for it.
    expect(topBack).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no earlier page'));
    expect(view.calls.at(-1)).toBe(progressReport(start));
    await expect(view.handle.canGoBack()).resolves.toBe(false);
    // Games, failing too: the second step leaves from it.
    arrive(view.frame(), errorPage().page);
    expect(topBack).toHaveBeenCalledTimes(2);
    await expect(view.handle.canGoBack()).resolves.toBe(false);
    // The first page, failing as well.
    const landed = errorPage();
    arrive(view.frame(), landed.page);
    expect(topBack).toHaveBeenCalledTimes(2);
    await expect(view.handle.canGoBack()).resolves.toBe(false);
    await view.handle.reload();
    expect(landed.replace).toHaveBeenCalledWith(startUrl);
  });

  test('once the address loads, the page answers for itself again', async () => {
    const view = onGames();
    view.games.leave('push', slowUrl);
    navigate(view.frame(), errorPage().page);
    await view.handle.reload();
    const slow = navigatingPage(slowUrl, 2);
    arrive(view.frame(), slow);
    await expect(view.handle.canGoBack()).resolves.toBe(true);
    await view.handle.reload();
    expect(slow.reload).toHaveBeenCalledTimes(1);
    await view.handle.goBack();
    expect(slow.back).toHaveBeenCalledTimes(1);
    expect(topBack).not.toHaveBeenCalled();
  });

  test("the keyboard goes back to the app's page, where the back key is heard", () => {
    const { frame } = mount();
    arrive(frame(), samePage(startUrl));
    frame().focus();
    expect(document.activeElement).toBe(frame());
    navigate(frame(), errorPage().page);
    expect(document.activeElement).not.toBe(frame());
  });
});
