import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Linking } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { EmbeddedWebViewImpl, nextSource } from './index';
import { androidWebViewProps, webViewSettings } from './settings';
import { recordedProps } from './testing/recorded_props';
import type { EmbeddedWebViewProps } from './types';

// The real binding runs; only its native halves are stood in for.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn() },
}));
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const actual = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
  return {
    __esModule: true,
    ...actual,
    Commands: { reload: jest.fn(), goBack: jest.fn(), loadUrl: jest.fn() },
  };
});

const startUrl = 'https://operator.example/player/dashboard.php';

function nativeEvent(fields: Record<string, unknown> = {}) {
  return {
    url: startUrl,
    loading: true,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    ...fields,
  };
}

/** Enough of a synthetic event for the binding's error path. */
function syntheticEvent(fields: Record<string, unknown>) {
  let prevented = false;
  return {
    nativeEvent: nativeEvent(fields),
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/** The engine views a mocked command was sent to. */
function targets(command: unknown): string[] {
  return (command as jest.Mock<void, [{ props: { messagingModuleName: string } }]>).mock.calls.map(
    ([target]) => target.props.messagingModuleName,
  );
}

function setup(overrides: Partial<EmbeddedWebViewProps> = {}) {
  const { props, calls, handles } = recordedProps(startUrl, overrides);
  const view = render(<EmbeddedWebViewImpl {...props} />);
  const host = () => screen.getByTestId('web-view');
  // Each engine view is known by the binding's per-view module name.
  const nativeView = (): string => host().props.messagingModuleName;
  const fire = (name: string, event: unknown) =>
    act(() => {
      (host().props[name] as (event: unknown) => void)(event);
    });
  return { props, view, host, nativeView, fire, calls, handles };
}

let warn: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  log.mockRestore();
});

describe('creation and start request', () => {
  test('loads the start address alone, with every mapped setting reaching the engine view', () => {
    const { host } = setup();
    expect(host().props.source).toEqual({ uri: startUrl });
    expect(host().props.newSource).toEqual({ uri: startUrl });
    expect(host().props).toMatchObject(androidWebViewProps(webViewSettings));
  });

  test('reports its creation once, before any progress', () => {
    const { fire, calls, handles } = setup();
    fire('onLoadingProgress', { nativeEvent: nativeEvent({ progress: 0.1 }) });
    fire('onLoadingProgress', { nativeEvent: nativeEvent({ progress: 1 }) });
    expect(calls).toEqual(['created', 'progress 10', 'progress 100']);
    expect(handles).toHaveLength(1);
  });

  test('in StrictMode the view still reports one creation', () => {
    const onCreated = jest.fn();
    render(
      <StrictMode>
        <EmbeddedWebViewImpl
          request={{ url: startUrl }}
          settings={webViewSettings}
          onCreated={onCreated}
          onProgress={jest.fn()}
        />
      </StrictMode>,
    );
    expect(onCreated).toHaveBeenCalledTimes(1);
  });

  test.each([
    [0, 0],
    [0.1, 10],
    [0.37, 37],
    [0.996, 100],
    [1, 100],
    [NaN, 0],
    [Infinity, 0],
  ])('engine progress %p reports %p per cent with the view handle', (fraction, percent) => {
    const { props, fire, handles } = setup();
    fire('onLoadingProgress', { nativeEvent: nativeEvent({ progress: fraction }) });
    expect(props.onProgress).toHaveBeenLastCalledWith(handles[0], percent);
  });
});

describe('redraws', () => {
  test('fresh but equal props keep the view, its source and its single creation', () => {
    const { props, view, host } = setup();
    const before = host();
    const source = before.props.source;
    view.rerender(
      <EmbeddedWebViewImpl
        {...props}
        request={{ url: startUrl }}
        settings={{ ...webViewSettings }}
      />,
    );
    expect(host()).toBe(before);
    expect(host().props.source).toBe(source);
    expect(props.onCreated).toHaveBeenCalledTimes(1);
  });

  test('the request is read at creation only', () => {
    const { props, view, host } = setup();
    view.rerender(
      <EmbeddedWebViewImpl {...props} request={{ url: 'https://operator.example/other' }} />,
    );
    expect(host().props.source).toEqual({ uri: startUrl });
    expect(props.onCreated).toHaveBeenCalledTimes(1);
  });

  test('new callbacks from the parent receive later reports', () => {
    const { props, view, fire } = setup();
    const onProgress = jest.fn();
    view.rerender(<EmbeddedWebViewImpl {...props} onProgress={onProgress} />);
    fire('onLoadingProgress', { nativeEvent: nativeEvent({ progress: 0.5 }) });
    expect(onProgress).toHaveBeenCalledWith(expect.anything(), 50);
    expect(props.onProgress).not.toHaveBeenCalled();
  });
});

describe('handle', () => {
  test('reload and go back reach the engine view; neither draws a cover over the page', async () => {
    const { nativeView, handles } = setup();
    await act(() => handles[0].reload());
    await act(() => handles[0].goBack());
    expect(targets(Commands.reload)).toEqual([nativeView()]);
    expect(targets(Commands.goBack)).toEqual([nativeView()]);
    // The binding would otherwise put its spinner over the page during a reload.
    expect(screen.toJSON()).toMatchObject({
      children: [expect.objectContaining({ type: 'RNCWebView' })],
    });
    expect((screen.toJSON() as { children: unknown[] }).children).toHaveLength(1);
  });

  test('can-go-back is empty until the engine says, then follows its latest report', async () => {
    const { fire, handles } = setup();
    await expect(handles[0].canGoBack()).resolves.toBeNull();
    fire('onLoadingStart', {
      nativeEvent: nativeEvent({ canGoBack: true, navigationType: 'click' }),
    });
    await expect(handles[0].canGoBack()).resolves.toBe(true);
    fire('onLoadingProgress', { nativeEvent: nativeEvent({ progress: 0.4, canGoBack: false }) });
    await expect(handles[0].canGoBack()).resolves.toBe(false);
  });

  test('operations after the view is gone are left out with a log line', async () => {
    const { view, handles } = setup();
    view.unmount();
    await expect(handles[0].reload()).resolves.toBeUndefined();
    await expect(handles[0].goBack()).resolves.toBeUndefined();
    expect(Commands.reload).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('reload left out'));
  });
});

describe('failed loads', () => {
  test('the engine error page stays visible: no overlay of the binding', () => {
    const { fire } = setup();
    fire('onLoadingError', syntheticEvent({ code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }));
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('ERR_NAME_NOT_RESOLVED'));
  });

  test('the log line names the host of the failed page, never its query', () => {
    const { fire } = setup();
    const url = 'https://operator.example:8443/player/reset.php?token=s3cret#step';
    fire('onLoadingError', syntheticEvent({ url, code: -2, description: 'net::ERR_FAILED' }));
    expect(log).toHaveBeenCalledWith(
      'Web view: a page of operator.example:8443 failed to load (-2: net::ERR_FAILED)',
    );
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/s3cret|reset\.php/);
  });

  test('progress goes on after a failed load', () => {
    const { props, fire } = setup();
    fire(
      'onLoadingError',
      syntheticEvent({ code: -6, description: 'net::ERR_CONNECTION_REFUSED' }),
    );
    fire('onLoadingProgress', { nativeEvent: nativeEvent({ progress: 0.2 }) });
    expect(props.onProgress).toHaveBeenLastCalledWith(expect.anything(), 20);
  });
});

describe('navigation stays in the view', () => {
  test.each([
    'tel:+4912345',
    'mailto:help@operator.example',
    'intent://scan/#Intent;scheme=zxing;end',
    'https://elsewhere.example/page',
    'http://operator.example/plain',
    'about:blank',
  ])('%s goes to the engine, never to the system opener', (url) => {
    const { fire } = setup();
    fire('onShouldStartLoadWithRequest', {
      nativeEvent: {
        ...nativeEvent({ url, lockIdentifier: 7 }),
        isTopFrame: true,
        navigationType: 'click',
      },
    });
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(NativeWebViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(true, 7);
  });
});

describe('renderer gone', () => {
  test.each([
    [true, 'crashed'],
    [false, 'stopped by the system'],
  ])('didCrash %p: a fresh view on the start page reports a new handle', async (didCrash, how) => {
    const { props, host, nativeView, fire, handles, calls } = setup();
    fire('onLoadingStart', {
      nativeEvent: nativeEvent({ url: `${startUrl}?p=2`, canGoBack: true }),
    });
    const dead = nativeView();

    fire('onRenderProcessGone', { nativeEvent: { ...nativeEvent(), didCrash } });

    expect(nativeView()).not.toBe(dead);
    expect(host().props.source).toEqual({ uri: startUrl });
    expect(handles).toHaveLength(2);
    expect(handles[1]).not.toBe(handles[0]);
    expect(calls).toEqual(['created', 'created']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(how));
    // The new view has no history yet, and its handle drives it.
    await expect(handles[1].canGoBack()).resolves.toBeNull();
    await act(() => handles[1].reload());
    expect(targets(Commands.reload)).toEqual([nativeView()]);

    fire('onLoadingProgress', { nativeEvent: nativeEvent({ progress: 0.3 }) });
    expect(props.onProgress).toHaveBeenLastCalledWith(handles[1], 30);
  });
});

describe('renderer gone again', () => {
  // Steps at milliseconds after the view was made: a renderer death, or the player's reload tap.
  type Step = readonly [at: number, what: 'crash' | 'tap'];
  // What the screen shows after each step: a fresh engine view, or the stopped notice and no view.
  type Shown = 'fresh view' | 'stopped';

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each<[string, Step[], Shown[]]>([
    ['one crash', [[1_000, 'crash']], ['fresh view']],
    [
      'a second crash 5 s later',
      [
        [1_000, 'crash'],
        [6_000, 'crash'],
      ],
      ['fresh view', 'stopped'],
    ],
    [
      'just inside the window',
      [
        [0, 'crash'],
        [29_999, 'crash'],
      ],
      ['fresh view', 'stopped'],
    ],
    [
      'just outside the window',
      [
        [0, 'crash'],
        [30_000, 'crash'],
      ],
      ['fresh view', 'fresh view'],
    ],
    [
      'crashes a minute apart never stop',
      [
        [0, 'crash'],
        [60_000, 'crash'],
        [120_000, 'crash'],
      ],
      ['fresh view', 'fresh view', 'fresh view'],
    ],
    [
      'a quick pair after a long calm',
      [
        [0, 'crash'],
        [45_000, 'crash'],
        [47_000, 'crash'],
      ],
      ['fresh view', 'fresh view', 'stopped'],
    ],
    [
      'a tap makes the view; a crash soon after stops it again',
      [
        [0, 'crash'],
        [2_000, 'crash'],
        [3_000, 'tap'],
        [4_000, 'crash'],
      ],
      ['fresh view', 'stopped', 'fresh view', 'stopped'],
    ],
    [
      'a tap, then a crash long after the last one, restarts by itself',
      [
        [0, 'crash'],
        [2_000, 'crash'],
        [10_000, 'tap'],
        [40_000, 'crash'],
      ],
      ['fresh view', 'stopped', 'fresh view', 'fresh view'],
    ],
  ])('%s', async (_case, steps, shown) => {
    const failures: unknown[] = [];
    const { props, host, nativeView, fire, handles } = setup({
      onPageFailure: (failure) => failures.push(failure),
    });
    const views = [nativeView()];
    let now = 0;
    const seen: Shown[] = [];
    for (const [at, what] of steps) {
      act(() => jest.advanceTimersByTime(at - now));
      now = at;
      if (what === 'crash') {
        fire('onLoadingStart', {
          nativeEvent: nativeEvent({ url: 'https://operator.example:8443/player/games.php' }),
        });
        fire('onLoadingProgress', { nativeEvent: nativeEvent({ progress: 0.6 }) });
        fire('onRenderProcessGone', { nativeEvent: { ...nativeEvent(), didCrash: true } });
      } else {
        await act(() => handles[handles.length - 1].reload());
      }
      const live = screen.queryByTestId('web-view');
      if (live) {
        // Each fresh view is new, on the start page, with its own handle.
        expect(views).not.toContain(nativeView());
        views.push(nativeView());
        expect(host().props.source).toEqual({ uri: startUrl });
        expect(handles).toHaveLength(views.length);
        seen.push('fresh view');
      } else {
        // The closed view's load is over, so no bar stands still over the notice.
        expect(props.onProgress).toHaveBeenLastCalledWith(handles[handles.length - 1], 100);
        seen.push('stopped');
      }
    }
    expect(seen).toEqual(shown);
    // Every stop is reported with the host of the page that died, and every tap that follows
    // one takes the notice away.
    const expected: unknown[] = [];
    shown.forEach((outcome, index) => {
      if (outcome === 'stopped') expected.push({ kind: 'stopped', host: 'operator.example:8443' });
      else if (steps[index][1] === 'tap') expected.push(null);
    });
    expect(failures).toEqual(expected);
    // No reload reached a dead view: the taps made new ones.
    expect(Commands.reload).not.toHaveBeenCalled();
  });
});

describe('loads the engine draws no page for', () => {
  const sslError = (code: number, description: string) =>
    syntheticEvent({ code, description: `SSL error: ${description}` });

  function setupWithFailures() {
    const failures: unknown[] = [];
    const setUp = setup({ onPageFailure: (failure) => failures.push(failure) });
    return { ...setUp, failures };
  }

  test.each([
    [0, 'The certificate is not yet valid'],
    [1, 'The certificate has expired'],
    [2, 'Hostname mismatch'],
    [3, 'The certificate authority is not trusted'],
    [4, 'The date of the certificate is invalid'],
    [5, 'A generic error occurred'],
  ])(
    'certificate error %i is reported with its host, and the next page takes it away',
    (code, text) => {
      const { fire, failures } = setupWithFailures();
      fire(
        'onLoadingError',
        syntheticEvent({
          code,
          description: `SSL error: ${text}`,
          url: 'https://pay.operator.example/deposit',
        }),
      );
      expect(failures).toEqual([{ kind: 'insecure', host: 'pay.operator.example' }]);
      expect(screen.queryByText('Error loading page')).toBeNull();
      fire('onLoadingStart', { nativeEvent: nativeEvent({ url: startUrl }) });
      fire('onLoadingStart', { nativeEvent: nativeEvent({ url: `${startUrl}?p=2` }) });
      expect(failures).toEqual([{ kind: 'insecure', host: 'pay.operator.example' }, null]);
    },
  );

  test.each([
    [-2, 'net::ERR_NAME_NOT_RESOLVED'],
    [-6, 'net::ERR_CONNECTION_REFUSED'],
    [-11, 'net::ERR_SSL_PROTOCOL_ERROR'],
    [-8, 'net::ERR_TIMED_OUT'],
  ])('engine failure %i keeps the engine error page and no notice', (code, description) => {
    const { fire, failures } = setupWithFailures();
    fire('onLoadingError', syntheticEvent({ code, description }));
    fire('onLoadingStart', { nativeEvent: nativeEvent() });
    expect(failures).toEqual([]);
  });

  test('reload before any page showed makes a fresh view on the start page', async () => {
    const { fire, failures, handles, nativeView, host } = setupWithFailures();
    const first = nativeView();
    fire('onLoadingError', sslError(3, 'The certificate authority is not trusted'));
    await act(() => handles[0].reload());
    expect(nativeView()).not.toBe(first);
    expect(host().props.source).toEqual({ uri: startUrl });
    expect(Commands.reload).not.toHaveBeenCalled();
    // The notice stays until a page shows.
    expect(failures).toEqual([{ kind: 'insecure', host: 'operator.example' }]);
    fire('onLoadingStart', { nativeEvent: nativeEvent() });
    expect(failures).toEqual([{ kind: 'insecure', host: 'operator.example' }, null]);
  });

  test('reload after a page showed reloads it in the same view', async () => {
    const { fire, handles, nativeView } = setupWithFailures();
    fire('onLoadingStart', { nativeEvent: nativeEvent() });
    fire('onLoadingError', sslError(1, 'The certificate has expired'));
    const same = nativeView();
    await act(() => handles[0].reload());
    expect(nativeView()).toBe(same);
    expect(targets(Commands.reload)).toEqual([same]);
  });
});

describe('handle operations that fail', () => {
  test('a failing engine command is logged and the operation still completes', async () => {
    const { handles } = setup();
    jest.mocked(Commands.reload).mockImplementationOnce(() => {
      throw new Error('engine busy');
    });
    // The binding sets its loading state before the command, so the call redraws the view.
    await act(() => expect(handles[0].reload()).resolves.toBeUndefined());
    expect(warn).toHaveBeenCalledWith('Web view: reload failed:', expect.any(Error));
  });

  test('going back after the view is gone is left out with its own log line', async () => {
    const { view, handles } = setup();
    view.unmount();
    await expect(handles[0].goBack()).resolves.toBeUndefined();
    expect(Commands.goBack).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('go back left out'));
  });
});

describe('a link opened in the view', () => {
  const games = 'https://operator.example/player/games.php?code=A1#top';

  test("each address becomes the binding's source, which loads it as the next page of the same view", async () => {
    const { host, nativeView, handles, calls } = setup();
    const view = nativeView();
    await act(() => handles[0].open(games));
    expect(host().props.newSource).toEqual({ uri: games });
    await act(() => handles[0].open(startUrl));
    expect(host().props.newSource).toEqual({ uri: startUrl });
    expect(nativeView()).toBe(view);
    expect(calls).toEqual(['created']);
  });

  test('the same address again still changes the source, so the binding loads it once more', async () => {
    const { host, handles } = setup();
    const sources: unknown[] = [];
    for (let n = 0; n < 3; n += 1) {
      await act(() => handles[0].open(games));
      sources.push(host().props.newSource);
    }
    expect(sources).toEqual([{ uri: games }, { uri: games, method: 'GET' }, { uri: games }]);
  });

  test.each<[string, { uri: string; method?: 'GET' }, { uri: string; method?: 'GET' }]>([
    ['another address', { uri: startUrl }, { uri: games }],
    ['another address after a repeat', { uri: startUrl, method: 'GET' }, { uri: games }],
    ['the same address', { uri: games }, { uri: games, method: 'GET' }],
    ['the same address after a repeat', { uri: games, method: 'GET' }, { uri: games }],
  ])('nextSource: %s', (_name, shown, next) => {
    expect(nextSource(shown, games)).toEqual(next);
  });

  test('after the renderer died, the fresh view starts on its first page, not on the last link', async () => {
    const { host, fire, handles } = setup();
    await act(() => handles[0].open(games));
    fire('onRenderProcessGone', { nativeEvent: { ...nativeEvent(), didCrash: true } });
    expect(host().props.newSource).toEqual({ uri: startUrl });
  });

  test('a view stopped after two renderer deaths opens again on the link', async () => {
    jest.useFakeTimers();
    try {
      const failures: unknown[] = [];
      const { host, fire, handles } = setup({ onPageFailure: (failure) => failures.push(failure) });
      fire('onRenderProcessGone', { nativeEvent: { ...nativeEvent(), didCrash: true } });
      fire('onRenderProcessGone', { nativeEvent: { ...nativeEvent(), didCrash: true } });
      expect(screen.queryByTestId('web-view')).toBeNull();
      await act(() => handles[1].open(games));
      expect(host().props.newSource).toEqual({ uri: games });
      expect(failures.at(-1)).toBeNull();
      expect(failures).toHaveLength(2);
      expect(handles).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });
});
