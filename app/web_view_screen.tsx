import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { parseStartAddress, startUrl } from './config';
import type { ConnectivityResult, ConnectivitySubscription } from './platform/connectivity/types';
import type { PlatformServices } from './platform/services';
import { useServices } from './platform/services';
import { webViewSettings } from './platform/web_view/settings';
import type { WebViewHandle, WebViewRequest } from './platform/web_view/types';
import { colours } from './theme';
import type { PageKey, PageStack } from './toolkit/page_stack';
import { usePage, useWillPop } from './toolkit/page_stack';
import { StateObject, useStateObject } from './toolkit/state_object';
import { PageLoadBar } from './web_view_screen/progress_bar';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Where the web view screen sits: its page and the root stack it lives on. */
export interface ScreenPlace {
  readonly key: PageKey;
  readonly stack: PageStack;
}

export class _WebViewScreenState extends StateObject {
  webViewController: WebViewHandle | null = null;
  progress = 0.0;
  buttonPosition: Point = { x: 300, y: 600 };
  isOffline = false;
  subscription: ConnectivitySubscription | null = null;
  readonly startUrl: string = startUrl;

  /** Display size (system bars included) captured at the latest description. */
  screenSize: ScreenSize = { width: 0, height: 0 };

  /** The start request: the address alone. Built once, since startUrl never changes. */
  readonly startRequest: WebViewRequest;

  constructor(
    protected readonly services: PlatformServices,
    protected readonly place: ScreenPlace,
  ) {
    super();
    this.startRequest = { url: parseStartAddress(this.startUrl) };
  }

  override initState(): void {
    void this._checkConnection();
    this.subscription = this.services.connectivity.subscribe((result) =>
      this._onConnectivityChanged(result),
    );
  }

  override dispose(): void {
    this.subscription?.cancel();
  }

  /** Stores the view handle; nothing on screen depends on it, so no redraw. */
  readonly _onWebViewCreated = (handle: WebViewHandle): void => {
    this.webViewController = handle;
  };

  readonly _onProgress = (_handle: WebViewHandle, percent: number): void => {
    this.setState(() => {
      this.progress = percent / 100;
    });
  };

  async _checkConnection(): Promise<void> {}

  _onConnectivityChanged(_result: ConnectivityResult): void {}

  /** Back never pops this screen. */
  async _onWillPop(): Promise<boolean> {
    return false;
  }
}

export function WebViewScreen() {
  const services = useServices();
  const place = usePage();
  const state = useStateObject(() => new _WebViewScreenState(services, place));
  const { width, height } = useWindowDimensions();
  state.screenSize = { width, height };
  useWillPop(() => state._onWillPop());

  const WebView = services.webView;
  // One element for the life of the screen, so redraws never recreate the view or its history.
  const webView = useMemo(
    () => (
      <WebView
        request={state.startRequest}
        settings={webViewSettings}
        onCreated={state._onWebViewCreated}
        onProgress={state._onProgress}
        style={StyleSheet.absoluteFill}
        testID="web-view"
      />
    ),
    [WebView, state],
  );

  return (
    <View style={styles.frame}>
      <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={styles.safeArea}>
        <View style={styles.layerStack}>
          {webView}
          {state.progress < 1 ? <PageLoadBar value={state.progress} /> : null}
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colours.background },
  safeArea: { flex: 1 },
  layerStack: { flex: 1, overflow: 'hidden' },
});
