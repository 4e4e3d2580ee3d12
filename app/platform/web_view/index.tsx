import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { WebView } from 'react-native-webview';
import BindingModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { afterRendererGone, blankFailure, hostOf } from './page_failure';
import type { PagePermissionModule, PagePermissionRequest } from './page_permission_answers';
import { answerPagePermissions, REQUEST_EVENT } from './page_permission_answers';
import { androidWebViewProps } from './settings';
import { ShareBridge } from './share_bridge';
import { shareAnswer, shareShim } from './share_shim';
import { loadInView, NavigationCheck } from './system_navigation';
import type { EmbeddedWebView, EmbeddedWebViewProps, PageFailure, WebViewHandle } from './types';
import type * as ViewCurtainModule from './view_curtain';
import { externalHosts, pagePermissions, startUrl, systemSchemes } from '../../config';
import { parseLoadDuringSplash } from '../../settings/load_during_splash';
import { useLatest } from '../../toolkit/use_latest';
import { noteWebViewCreated } from '../process_exit';
import { shareService } from '../share';
import { systemLinks } from '../system_links';

// The binding hands every address outside this list to the system URL opener; with every
// origin on it, links of any scheme stay in the view and go to the engine.
const everyOrigin = ['*'];

let patchMissingLogged = false;

/** The binding's module, when its patch (patches/) gave it the page permission calls. */
function pagePermissionModule(): PagePermissionModule | null {
  const native = BindingModule as unknown as Partial<PagePermissionModule> | null;
  const { setPagePermissionsHandled, answerPagePermission } = native ?? {};
  if (
    typeof setPagePermissionsHandled === 'function' &&
    typeof answerPagePermission === 'function'
  ) {
    return {
      setPagePermissionsHandled: (handled) => setPagePermissionsHandled.call(native, handled),
      answerPagePermission: (id, resources) => answerPagePermission.call(native, id, resources),
    };
  }
  // The binding then refuses every request by itself.
  if (!patchMissingLogged) {
    patchMissingLogged = true;
    console.warn(
      'Page permissions: the web view binding cannot ask the app; pages get no device feature',
    );
  }
  return null;
}

// The operator's own pages, and only they, get the bridge and navigator.share on it.
const operatorOrigin = new URL(startUrl).origin;
let bridgeMissingLogged = false;

/**
 * Names the operator's origin to the binding as its bridge's one origin, with the share script its
 * pages get before their own. False when the binding cannot (its patch is missing): the view then
 * gets no message handler, so the binding makes no bridge, which it would give to every origin.
 */
function bridgeForOperator(): boolean {
  const native = BindingModule as unknown as {
    setBridgeOrigin?: (origin: string, script: string) => boolean;
  } | null;
  try {
    if (native?.setBridgeOrigin?.call(native, operatorOrigin, shareShim) === true) return true;
  } catch (error: unknown) {
    console.warn('Share: the web view binding refused the bridge origin:', error);
    return false;
  }
  if (!bridgeMissingLogged) {
    bridgeMissingLogged = true;
    console.warn(
      'Share: the web view binding cannot limit its bridge to one origin; pages get no share',
    );
  }
  return false;
}

// The patched binding's report of a page's video taking the whole screen or giving it back.
export const FULL_SCREEN_EVENT = 'RNCWebViewFullScreen';

/**
 * Ends the page's full screen as the page's own exit would, so the engine hides its full-screen
 * view (the chrome client's onHideCustomView). The prototype's call, should the page have shadowed
 * it on its document.
 */
export const EXIT_FULL_SCREEN =
  'if(document.fullscreenElement)Document.prototype.exitFullscreen.call(document).catch(function(){});true;';

const pageRequests = (listener: (request: PagePermissionRequest) => void) =>
  DeviceEventEmitter.addListener(REQUEST_EVENT, listener);

// The setting is a literal in the bundle, so a build with it off carries none of the curtain.
const useCurtain: typeof ViewCurtainModule.useViewCurtain = parseLoadDuringSplash(
  process.env.EXPO_PUBLIC_LOAD_DURING_SPLASH,
)
  ? (given, view) =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./view_curtain') as typeof ViewCurtainModule).useViewCurtain(given, view)
  : () => null;

// The binding covers the page with a white spinner while a reload runs; the app draws its
// own progress bar, so the page stays visible.
const noLoadingCover = () => <></>;

function EmbeddedWebViewAndroid(props: EmbeddedWebViewProps) {
  // Read once: the view is created with the request and settings it first gets.
  const [first] = useState<PageSource>(() => ({ uri: props.request.url }));
  // The address handed to the binding; a new one loads as a new page (the binding's loadUrl).
  const [source, setSource] = useState<PageSource>(first);
  const [engineProps] = useState(() => androidWebViewProps(props.settings));
  // Bumped when the renderer dies; the new key gives a fresh engine view.
  const [generation, setGeneration] = useState(0);
  // A renderer that died twice in a short while: no view until the player asks for one.
  const [stopped, setStopped] = useState(false);
  const isStopped = useRef(false);

  const view = useRef<WebView | null>(null);
  // Made beneath the splash: its pages are kept from sight until the curtain lifts.
  const curtain = useCurtain(props.curtain, view);
  const canGoBack = useRef<boolean | null>(null);
  const handle = useRef<WebViewHandle | null>(null);
  const callbacks = useLatest(props);
  const lastCrashAt = useRef<number | null>(null);
  // Whether this engine view has shown a page yet, and the failure it reported, if any.
  const committed = useRef(false);
  const failure = useRef<PageFailure | null>(null);
  // The address the engine last reported, to name the host when its renderer dies.
  const shownUrl = useRef(first.uri);

  const report = useCallback(
    (next: PageFailure | null) => {
      if (failure.current === null && next === null) return;
      failure.current = next;
      callbacks.current.onPageFailure?.(next);
    },
    [callbacks],
  );

  // A fresh engine view with no history, on its first page or on the address given.
  const recreate = useCallback(
    (on: PageSource = first) => {
      canGoBack.current = null;
      committed.current = false;
      shownUrl.current = on.uri;
      setSource(on);
      setGeneration((n) => n + 1);
    },
    [first],
  );

  // A reload that cannot reach a live page makes the view anew: after the renderer was stopped,
  // or when the first page never showed (the engine would reload its empty start document).
  const retry = useCallback((): boolean => {
    if (isStopped.current) {
      isStopped.current = false;
      setStopped(false);
      report(null);
      recreate();
      return true;
    }
    if (failure.current !== null && !committed.current) {
      recreate();
      return true;
    }
    return false;
  }, [recreate, report]);

  // A closed view opens again on the address; a live one loads it as its next page.
  const open = useCallback(
    (url: string) => {
      if (isStopped.current) {
        isStopped.current = false;
        setStopped(false);
        report(null);
        recreate({ uri: url });
        return;
      }
      setSource((current) => nextSource(current, url));
    },
    [recreate, report],
  );

  const createdFor = useRef(-1);

  // The page's requests for the camera, microphone or location are answered while a view exists.
  useEffect(() => {
    const requests = curtain ? curtain.held(pageRequests) : pageRequests;
    const answers = answerPagePermissions(pagePermissions, pagePermissionModule(), requests);
    return () => answers.remove();
  }, [curtain]);

  // The binding draws the full-screen video over the whole activity, with the system bars hidden and
  // any orientation allowed, and puts things back when it ends; the screen is told of both.
  useEffect(() => {
    const subscription = DeviceEventEmitter.addListener(
      FULL_SCREEN_EVENT,
      (event: { active?: unknown }) =>
        callbacks.current.onFullScreenChange?.(event?.active === true),
    );
    return () => subscription.remove();
  }, [callbacks]);

  // After the view's ref is attached and before any engine event can arrive; once per view,
  // even when React runs the effect again for the same one.
  useLayoutEffect(() => {
    if (createdFor.current === generation) return;
    createdFor.current = generation;
    const created = makeHandle(view, canGoBack, retry, open);
    handle.current = created;
    noteWebViewCreated();
    callbacks.current.onCreated(created);
  }, [generation, callbacks, retry, open]);

  const onLoadProgress = useCallback(
    (event: WebViewProgressEvent) => {
      const { progress, canGoBack: back } = event.nativeEvent;
      canGoBack.current = back;
      if (handle.current) callbacks.current.onProgress(handle.current, toPercent(progress));
    },
    [callbacks],
  );

  // Also reported when a load ends (loading false): the page's address for its listener.
  const onNavigationStateChange = useCallback(
    (state: WebViewNavigation) => {
      canGoBack.current = state.canGoBack;
      shownUrl.current = state.url;
      if (!state.loading) callbacks.current.onPageLoaded?.(state.url);
    },
    [callbacks],
  );

  // Which navigations hand a listed scheme to the phone, or a listed host's page to its browser.
  const [navigationCheck] = useState(
    () => new NavigationCheck(systemSchemes, systemLinks, externalHosts),
  );

  // The binding reports a load start when the engine commits a page to its history: from then
  // on the engine draws it, so a failure notice goes.
  const onLoadStart = useCallback(() => {
    curtain?.pageStarted();
    committed.current = true;
    navigationCheck.pageShown();
    report(null);
  }, [report, navigationCheck, curtain]);

  // Preventing the default keeps the binding's own error overlay away, so the engine's
  // error page shows; a failure it draws nothing for goes to the screen.
  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      event.preventDefault();
      const { url, code, description } = event.nativeEvent;
      // The host alone: a query may carry a player's token, and the device log keeps it.
      console.log(
        `Web view: a page of ${hostOf(url) || 'no host'} failed to load (${code}: ${description})`,
      );
      const blank = blankFailure(code, description, url);
      if (blank) report(blank);
    },
    [report],
  );

  // Named before the view is first described, so the binding has the origin when it makes its bridge.
  const [bridged] = useState(bridgeForOperator);
  const shareBridge = useRef<ShareBridge | null>(null);
  // The engine names the sender's origin (the event's url), never the page.
  const onMessage = useCallback((event: WebViewMessageEvent) => {
    shareBridge.current ??= new ShareBridge(operatorOrigin, shareService.sheet, (id, outcome) =>
      view.current?.injectJavaScript(shareAnswer(operatorOrigin, id, outcome)),
    );
    shareBridge.current.receive(event.nativeEvent.url, event.nativeEvent.data);
  }, []);

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) =>
      navigationCheck.shouldStart(request, (url) => loadInView(view.current, url)),
    [navigationCheck],
  );

  // A dead renderer leaves an unusable view; start over on the start page in a new one, unless it
  // died just before too: then the view waits for the player's reload.
  const onRenderProcessGone = useCallback(
    (event: WebViewRenderProcessGoneEvent) => {
      const { didCrash } = event.nativeEvent;
      const how = didCrash ? 'crashed' : 'was stopped by the system';
      const now = performance.now();
      const next = afterRendererGone(lastCrashAt.current, now);
      lastCrashAt.current = now;
      if (next === 'recreate') {
        console.warn(
          `Web view: the page renderer ${how}; creating the view again on the start page`,
        );
        recreate();
        return;
      }
      console.warn(`Web view: the page renderer ${how} again soon after; waiting for a reload`);
      canGoBack.current = null;
      isStopped.current = true;
      setStopped(true);
      report({ kind: 'stopped', host: hostOf(shownUrl.current) });
      // Closing the view ends its load: the bar goes instead of standing still over the notice.
      if (handle.current) callbacks.current.onProgress(handle.current, 100);
    },
    [callbacks, recreate, report],
  );

  if (stopped) return null;
  return (
    <WebView<NoExtraProps>
      key={generation}
      ref={view}
      {...engineProps}
      source={source}
      originWhitelist={everyOrigin}
      allowsFullscreenVideo
      {...(navigationCheck.isNeeded ? { onShouldStartLoadWithRequest } : null)}
      {...(bridged ? { onMessage } : null)}
      onLoadProgress={onLoadProgress}
      onNavigationStateChange={onNavigationStateChange}
      onLoadStart={onLoadStart}
      onError={onError}
      onRenderProcessGone={onRenderProcessGone}
      renderLoading={noLoadingCover}
      injectedJavaScriptBeforeContentLoaded={curtain?.script()}
      containerStyle={props.style}
      testID={props.testID}
    />
  );
}

// The library's class defaults its extra-props parameter to undefined
// (node_modules/react-native-webview/index.d.ts:8), and `WebViewProps & undefined` is never, so
// every prop would fail; naming an empty set of extra props leaves its own props as they are.
type NoExtraProps = Record<never, never>;

interface PageSource {
  readonly uri: string;
  readonly method?: 'GET';
}

/**
 * The source after `current` that loads `url`. The binding loads a source only when its props
 * change, and compares them by value: a second link to the address of the last one (the player
 * has moved on since) names the same GET once more, so it still counts as a change. The binding
 * itself leaves out a load of the address the view shows.
 */
export function nextSource(current: PageSource, url: string): PageSource {
  if (current.uri !== url) return { uri: url };
  return current.method === undefined ? { uri: url, method: 'GET' } : { uri: url };
}

function makeHandle(
  view: { readonly current: WebView | null },
  canGoBack: { readonly current: boolean | null },
  retried: () => boolean,
  open: (url: string) => void,
): WebViewHandle {
  const withView = (what: string, act: (live: WebView) => void): Promise<void> => {
    const live = view.current;
    if (!live) {
      console.warn(`Web view: ${what} left out, no view is shown`);
      return Promise.resolve();
    }
    try {
      act(live);
    } catch (error: unknown) {
      console.warn(`Web view: ${what} failed:`, error);
    }
    return Promise.resolve();
  };
  return {
    reload: () => (retried() ? Promise.resolve() : withView('reload', (live) => live.reload())),
    canGoBack: () => Promise.resolve(canGoBack.current),
    goBack: () => withView('go back', (live) => live.goBack()),
    exitFullScreen: () =>
      withView('leaving full screen', (live) => live.injectJavaScript(EXIT_FULL_SCREEN)),
    open: async (url) => open(url),
  };
}

/** Engine progress as a whole per cent in 0–100; anything unreadable counts as 0. */
function toPercent(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0;
  return Math.min(100, Math.max(0, Math.round(fraction * 100)));
}

export const EmbeddedWebViewImpl = memo(EmbeddedWebViewAndroid) satisfies EmbeddedWebView;
