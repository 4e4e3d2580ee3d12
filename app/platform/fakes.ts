import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { createBackHandlers } from './back/handlers';
import { createResultDedupe, type ResultDedupe } from './connectivity/result_dedupe';
import type { ConnectivityResult } from './connectivity/types';
import type { LinkSource } from './incoming_links/types';
import type {
  LocalNotification,
  NotificationChannel,
  NotificationServiceSettings,
} from './notifications/types';
import type { PermissionStatus } from './permission/types';
import type { PlatformServices } from './services';
import type { SystemBarStyle } from './system_bars/types';
import type {
  EmbeddedWebView,
  EmbeddedWebViewProps,
  PageCurtain,
  PageFailure,
  WebViewHandle,
  WebViewRequest,
  WebViewSettings,
} from './web_view/types';

/** A promise with its settle functions outside, for answers a test gives when it chooses. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
  readonly settled: boolean;
}

export function createDeferred<T>(): Deferred<T> {
  let settled = false;
  let resolvePromise: (value: T) => void = () => {};
  let rejectPromise: (error: unknown) => void = () => {};
  const promise = new Promise<T>((resolve, reject) => {
    resolvePromise = resolve;
    rejectPromise = reject;
  });
  return {
    promise,
    resolve(value) {
      settled = true;
      resolvePromise(value);
    },
    reject(error) {
      settled = true;
      rejectPromise(error);
    },
    get settled() {
      return settled;
    },
  };
}

type NotificationOperation = 'initialise' | 'ensureChannel' | 'show';

function createFakeNotifications() {
  const failures = new Map<NotificationOperation, unknown>();
  const channels = new Map<string, NotificationChannel>();
  const heldInitialisations: Deferred<boolean>[] = [];
  const controls = {
    initialiseCalls: [] as NotificationServiceSettings[],
    ensureChannelCalls: [] as NotificationChannel[],
    /** Channels in the order they were created; an existing id is never created again. */
    createdChannels: [] as NotificationChannel[],
    channels: channels as ReadonlyMap<string, NotificationChannel>,
    showCalls: [] as LocalNotification[],
    /** Notifications the service accepted. */
    shown: [] as LocalNotification[],
    /** What initialise() answers unless a held answer is pending. */
    initialiseAnswer: true,
    /** Makes an operation reject with the error from now on; null lets it succeed again. */
    setFailure(operation: NotificationOperation, error: unknown | null) {
      if (error === null) failures.delete(operation);
      else failures.set(operation, error);
    },
    /** The next initialise() waits for this deferred's answer. */
    holdInitialise(): Deferred<boolean> {
      const held = createDeferred<boolean>();
      heldInitialisations.push(held);
      return held;
    },
  };

  function failIf(operation: NotificationOperation) {
    if (failures.has(operation)) throw failures.get(operation);
  }

  async function ensureChannel(channel: NotificationChannel) {
    controls.ensureChannelCalls.push(channel);
    failIf('ensureChannel');
    if (channels.has(channel.id)) return;
    channels.set(channel.id, channel);
    controls.createdChannels.push(channel);
  }

  const service: PlatformServices['notifications'] = {
    async initialise(settings) {
      controls.initialiseCalls.push(settings);
      const held = heldInitialisations.shift();
      if (held) return held.promise;
      failIf('initialise');
      return controls.initialiseAnswer;
    },
    ensureChannel,
    async show(notification) {
      controls.showCalls.push(notification);
      failIf('show');
      await ensureChannel(notification.channel);
      controls.shown.push(notification);
    },
  };
  return { service, controls };
}

function createFakePermission() {
  const pending: Deferred<PermissionStatus>[] = [];
  const controls = {
    requests: 0,
    /** Requests still waiting for an answer. */
    get pending(): number {
      return pending.length;
    },
    /** Answers the oldest waiting request. */
    answer(status: PermissionStatus) {
      oldest(pending, 'permission request').resolve(status);
    },
    /** Fails the oldest waiting request. */
    fail(error: unknown) {
      oldest(pending, 'permission request').reject(error);
    },
  };
  const service: PlatformServices['permission'] = {
    request() {
      controls.requests += 1;
      const answer = createDeferred<PermissionStatus>();
      pending.push(answer);
      return answer.promise;
    },
  };
  return { service, controls };
}

function oldest<T>(queue: Deferred<T>[], what: string): Deferred<T> {
  const first = queue.shift();
  if (first === undefined) throw new Error(`Fake: no ${what} is waiting for an answer.`);
  return first;
}

function createFakeConnectivity() {
  const pendingChecks: Deferred<ConnectivityResult>[] = [];
  const subscribers = new Set<{
    handler: (result: ConnectivityResult) => void;
    dedupe: ResultDedupe;
  }>();
  const controls = {
    checks: 0,
    get pendingChecks(): number {
      return pendingChecks.length;
    },
    get activeSubscriptions(): number {
      return subscribers.size;
    },
    /** Answers the oldest waiting check(). */
    answer(result: ConnectivityResult) {
      oldest(pendingChecks, 'connectivity check').resolve(result);
    },
    /** Fails the oldest waiting check(). */
    fail(error: unknown) {
      oldest(pendingChecks, 'connectivity check').reject(error);
    },
    /** A change event: each subscription gets it unless it repeats the one it got just before. */
    emit(result: ConnectivityResult) {
      for (const subscriber of [...subscribers]) {
        if (subscriber.dedupe.pass(result)) subscriber.handler(result);
      }
    },
  };
  const service: PlatformServices['connectivity'] = {
    check() {
      controls.checks += 1;
      const answer = createDeferred<ConnectivityResult>();
      pendingChecks.push(answer);
      return answer.promise;
    },
    subscribe(handler) {
      const subscriber = { handler, dedupe: createResultDedupe() };
      subscribers.add(subscriber);
      return { cancel: () => void subscribers.delete(subscriber) };
    },
  };
  return { service, controls };
}

/** The less-motion setting: isReduced() waits for the test's answer; change() tells subscribers. */
export function createFakeMotion() {
  const pending: Deferred<boolean>[] = [];
  const subscribers = new Set<(reduced: boolean) => void>();
  const controls = {
    get pendingAnswers(): number {
      return pending.length;
    },
    get activeSubscriptions(): number {
      return subscribers.size;
    },
    /** Answers the oldest waiting isReduced(). */
    answer(reduced: boolean) {
      oldest(pending, 'less-motion question').resolve(reduced);
    },
    /** Fails the oldest waiting isReduced(). */
    fail(error: unknown) {
      oldest(pending, 'less-motion question').reject(error);
    },
    /** The player changes the setting. */
    change(reduced: boolean) {
      for (const subscriber of [...subscribers]) subscriber(reduced);
    },
  };
  const service: PlatformServices['motion'] = {
    isReduced() {
      const answer = createDeferred<boolean>();
      pending.push(answer);
      return answer.promise;
    },
    subscribe(onChange) {
      subscribers.add(onChange);
      return { cancel: () => void subscribers.delete(onChange) };
    },
  };
  return { service, controls };
}

/** Back requests over the platform's own chain of handlers, with a control that presses back. */
export function createFakeBack() {
  const handlers = createBackHandlers();
  const controls = {
    get handlers(): number {
      return handlers.count;
    },
    /** A system back request; true when a handler consumed it. Newest handler first. */
    press: (): boolean => handlers.dispatch(),
  };
  const service: PlatformServices['back'] = { subscribe: (handler) => handlers.subscribe(handler) };
  return { service, controls };
}

export type WebViewCall = 'reload' | 'goBack' | 'canGoBack' | 'exitFullScreen';

interface RenderedWebView {
  readonly request: WebViewRequest;
  readonly settings: WebViewSettings;
  readonly curtain?: PageCurtain;
}

function createFakeWebView() {
  let current: { handle: WebViewHandle; props: () => EmbeddedWebViewProps } | null = null;
  const controls = {
    calls: [] as WebViewCall[],
    get reloads(): number {
      return controls.calls.filter((call) => call === 'reload').length;
    },
    get goBacks(): number {
      return controls.calls.filter((call) => call === 'goBack').length;
    },
    /** The addresses open() was given, in order. */
    opened: [] as string[],
    /** What canGoBack() answers; an Error makes it reject. */
    canGoBackAnswer: false as boolean | null | Error,
    /** The props of every render, in order. */
    renders: [] as RenderedWebView[],
    /** How many engine views were made (a remount makes a new one). */
    engineViews: 0,
    get mounted(): boolean {
      return current !== null;
    },
    /** The handle of the engine view now on screen. */
    get handle(): WebViewHandle {
      return live('handle').handle;
    },
    /** The engine reports its creation: onCreated with the view's handle. */
    create() {
      const view = live('create()');
      view.props().onCreated(view.handle);
    },
    /** The engine reports load progress in per cent. */
    progress(percent: number) {
      const view = live('progress()');
      view.props().onProgress(view.handle, percent);
    },
    /** A page's video takes the whole screen, or gives it back. */
    fullScreen(active: boolean) {
      live('fullScreen()').props().onFullScreenChange?.(active);
    },
    /** The view reports a failure it draws no page for, or null once a page shows again. */
    pageFailure(failure: PageFailure | null) {
      live('pageFailure()').props().onPageFailure?.(failure);
    },
  };

  function live(what: string) {
    if (current === null) throw new Error(`FakeWebView: ${what} needs a mounted view.`);
    return current;
  }

  function makeHandle(): WebViewHandle {
    return {
      async reload() {
        controls.calls.push('reload');
      },
      async goBack() {
        controls.calls.push('goBack');
      },
      async open(url) {
        controls.opened.push(url);
      },
      async exitFullScreen() {
        controls.calls.push('exitFullScreen');
      },
      async canGoBack() {
        controls.calls.push('canGoBack');
        const answer = controls.canGoBackAnswer;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
  }

  function FakeWebView(props: EmbeddedWebViewProps) {
    controls.renders.push({
      request: props.request,
      settings: props.settings,
      ...(props.curtain && { curtain: props.curtain }),
    });
    const latest = useRef(props);
    latest.current = props;
    useEffect(() => {
      controls.engineViews += 1;
      const view = { handle: makeHandle(), props: () => latest.current };
      current = view;
      return () => {
        if (current === view) current = null;
      };
    }, []);
    return createElement(View, { style: props.style, testID: props.testID ?? 'fake-web-view' });
  }

  const component: EmbeddedWebView = FakeWebView;
  return { component, controls };
}

/** The phone's links: the one the app starts with, and links handed over while it runs. */
export function createFakeLinks() {
  const listeners = new Set<(address: string) => void>();
  const controls = {
    /** What initial() answers. */
    initialAddress: null as string | null,
    /** The phone hands the running app a link. */
    hand(address: string) {
      for (const listener of [...listeners]) listener(address);
    },
    get listeners(): number {
      return listeners.size;
    },
  };
  const service: LinkSource = {
    initial: async () => controls.initialAddress,
    subscribe(listener) {
      listeners.add(listener);
      return { cancel: () => listeners.delete(listener) };
    },
  };
  return { service, controls };
}

/**
 * No soft keyboard: it never covers anything. The keyboard's own tests drive React Native's events
 * through the real adapter instead.
 */
const noKeyboard: PlatformServices['keyboard'] = {
  cover: () => 0,
  subscribe: () => ({ cancel() {} }),
};

/** In-memory platform services for tests, with the controls to drive each one. */
export function createFakeServices() {
  const notifications = createFakeNotifications();
  const permission = createFakePermission();
  const connectivity = createFakeConnectivity();
  const back = createFakeBack();
  const webView = createFakeWebView();
  const motion = createFakeMotion();
  const links = createFakeLinks();
  const haptics = { lightImpacts: 0 };
  const systemBars = { applied: [] as SystemBarStyle[] };
  const processExit = { codes: [] as number[] };
  const launchWindow = { holds: 0, releases: 0 };

  const services: PlatformServices = {
    webView: webView.component,
    notifications: notifications.service,
    permission: permission.service,
    connectivity: connectivity.service,
    haptics: {
      async lightImpact() {
        haptics.lightImpacts += 1;
      },
    },
    systemBars: {
      apply(style) {
        systemBars.applied.push(style);
      },
      reapply() {
        const last = systemBars.applied.at(-1);
        if (last !== undefined) systemBars.applied.push(last);
      },
    },
    processExit: {
      exit(code) {
        processExit.codes.push(code);
      },
    },
    back: back.service,
    launchWindow: {
      hold() {
        launchWindow.holds += 1;
      },
      release() {
        launchWindow.releases += 1;
      },
    },
    keyboard: noKeyboard,
    motion: motion.service,
    incomingLinks: links.service,
  };

  return {
    services,
    notifications: notifications.controls,
    permission: permission.controls,
    connectivity: connectivity.controls,
    back: back.controls,
    webView: webView.controls,
    haptics,
    systemBars,
    processExit,
    launchWindow,
    motion: motion.controls,
    links: links.controls,
  };
}

export type FakeServices = ReturnType<typeof createFakeServices>;
