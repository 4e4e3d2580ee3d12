import type { ReactElement } from 'react';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { texts } from './brand';
import { parseStartAddress, startUrl } from './config';
import type { AddressReceiver, IncomingAddresses } from './incoming_addresses';
import { incomingAddresses } from './incoming_addresses';
import { operatorPageLoaded } from './operator_messages';
import type { ConnectivityResult, ConnectivitySubscription } from './platform/connectivity/types';
import { isOfflineResult } from './platform/connectivity/types';
import type { PlatformServices } from './platform/services';
import { useServices } from './platform/services';
import { webViewSettings } from './platform/web_view/settings';
import type { PageFailure, WebViewHandle, WebViewRequest } from './platform/web_view/types';
import { colours } from './theme';
import type { Point } from './toolkit/display_size';
import { useDisplaySize } from './toolkit/display_size';
import type { PagePlace } from './toolkit/page_stack';
import { usePage, useWillPop } from './toolkit/page_stack';
import { StateObject, useStateObject } from './toolkit/state_object';
import type * as DialogModule from './web_view_screen/dialog';
import { type DragEnd, DragFrame } from './web_view_screen/drag_frame';
import { FailureNotice } from './web_view_screen/failure_notice';
import { FullScreenWatch } from './web_view_screen/full_screen';
import type { GlyphName } from './web_view_screen/glyphs';
import { useKeyboardCover } from './web_view_screen/keyboard_cover';
import { PageLoadBar } from './web_view_screen/progress_bar';
import { FloatingButton } from './web_view_screen/reload_button';
import { clampDrop, describeBounds, relativeTo } from './web_view_screen/reload_button_drop';

export class _WebViewScreenState extends StateObject {
  webViewController: WebViewHandle | null = null;
  progress = 0.0;
  buttonPosition: Point = { x: 300, y: 600 };
  isOffline = false;
  /** A failure the engine draws no page for, explained over the page area; null otherwise. */
  pageFailure: PageFailure | null = null;
  subscription: ConnectivitySubscription | null = null;
  readonly startUrl: string = startUrl;

  /**
   * The start request: the address alone, built once. A link the app was opened with (or one that
   * arrived during the splash) stands in for the start address.
   */
  readonly startRequest: WebViewRequest;
  private receiver: AddressReceiver | null = null;
  /** A page's video with the whole screen, which back ends first. */
  readonly fullScreen: FullScreenWatch;
  // An address that arrived before the view reported its creation; it opens then.
  private addressBeforeView: string | null = null;

  constructor(
    protected readonly services: PlatformServices,
    protected readonly place: PagePlace,
    private readonly addresses: IncomingAddresses = incomingAddresses,
  ) {
    super();
    this.fullScreen = new FullScreenWatch(services, () => this.webViewController);
    this.startRequest = { url: addresses.waitingAddress() ?? parseStartAddress(this.startUrl) };
  }

  override initState(): void {
    this.receiver = this.addresses.receive(this._onAddressArrived);
    // One that arrived between the first description and the set-up is a page of its own.
    const { first } = this.receiver;
    if (first !== null && first !== this.startRequest.url) this._onAddressArrived(first);
    void this._checkConnection();
    this.subscription = this.services.connectivity.subscribe((result) =>
      this._onConnectivityChanged(result),
    );
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.fullScreen.dispose();
    this.receiver?.cancel();
  }

  /** Stores the view handle; nothing on screen depends on it, so no redraw. */
  readonly _onWebViewCreated = (handle: WebViewHandle): void => {
    this.webViewController = handle;
    const waiting = this.addressBeforeView;
    this.addressBeforeView = null;
    if (waiting !== null) this._onAddressArrived(waiting);
  };

  /**
   * An address from outside the app while the screen shows pages: a new page of the history,
   * loaded beneath whatever dialog is open, which stays.
   */
  readonly _onAddressArrived = (address: string): void => {
    const view = this.webViewController;
    if (view === null) {
      this.addressBeforeView = address;
      return;
    }
    view
      .open(address)
      .catch((error: unknown) => console.warn('Links: the web view did not open the page:', error));
  };

  readonly _onProgress = (_handle: WebViewHandle, percent: number): void => {
    this.setState(() => {
      this.progress = percent / 100;
    });
  };

  readonly _onPageFailure = (failure: PageFailure | null): void => {
    this.setState(() => {
      this.pageFailure = failure;
    });
  };

  /** A tap: reload the page showing now, if the view exists, and always one light haptic tick. */
  readonly _onReloadTap = (): void => {
    this.webViewController
      ?.reload()
      .catch((error: unknown) => console.warn('Reload button: the page did not reload:', error));
    this.services.haptics
      .lightImpact()
      .catch((error: unknown) => console.warn('Reload button: no haptic tick:', error));
  };

  /**
   * A drop: the copy's corner clamped to the drop bounds of the display size the latest
   * description read, then stored from the layer stack's corner, so the button lands exactly
   * where the copy was let go.
   */
  readonly _onButtonDropped = (end: DragEnd): void => {
    this.setState(() => {
      const outcome = clampDrop(end.corner, end.screen);
      if (outcome.kind === 'rejected') {
        const { width, height } = end.screen;
        console.debug(
          `Reload button: drop ignored, a ${width} × ${height} screen cannot hold the bounds ${describeBounds(outcome.bounds)}.`,
        );
        return;
      }
      this.buttonPosition = relativeTo(outcome.corner, end.stackOrigin);
    });
  };

  /** The reload button; the drag copy draws its fill at 0.7. */
  _buildFloatingButton(isDragCopy: boolean): ReactElement {
    return <FloatingButton isDragCopy={isDragCopy} onPress={this._onReloadTap} />;
  }

  /** Opens one branded dialog over this screen and returns at once; every call a further one. */
  _showCustomDialog(
    icon: GlyphName,
    onConfirm: () => unknown,
    message: string,
    title: string,
    isExit = false,
  ): void {
    // Loaded at the first dialog, not with the screen: most sessions never open one.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { showCustomDialog } = require('./web_view_screen/dialog') as typeof DialogModule;
    showCustomDialog(
      this.place.stack,
      { icon, onConfirm, message, title, isExit },
      this.services.keyboard,
    );
  }

  /** One more offline dialog; the callers set isOffline first. */
  _showNoInternetDialog(): void {
    this._showCustomDialog(
      'wifiOff',
      this._onRetry,
      texts.offlineDialog.message,
      texts.offlineDialog.title,
    );
  }

  /** The set-up check: an offline answer raises the offline dialog, any other leaves things be. */
  async _checkConnection(): Promise<void> {
    const result = await this._askForLinks('the start-up check failed; no dialog.');
    if (result !== null && isOfflineResult(result)) this._goOffline();
  }

  /**
   * A link change. Offline: one more offline dialog, even over an open one. Online after offline:
   * close whatever layer is on top and reload. Online otherwise: nothing.
   */
  _onConnectivityChanged(result: ConnectivityResult): void {
    if (isOfflineResult(result)) {
      this._goOffline();
      return;
    }
    if (!this.isOffline) return;
    this.setState(() => {
      this.isOffline = false;
    });
    this._closeTopLayerAndReload();
  }

  /** "RETRY": asks again; with a link, closes the top layer and reloads. isOffline stays as it is. */
  readonly _onRetry = async (): Promise<void> => {
    const result = await this._askForLinks('the retry check failed; the dialog stays.');
    if (result !== null && !isOfflineResult(result)) this._closeTopLayerAndReload();
  };

  /** The monitor's answer, or null (logged) when the check fails. */
  private async _askForLinks(onFailure: string): Promise<ConnectivityResult | null> {
    try {
      return await this.services.connectivity.check();
    } catch (error) {
      console.error(`Connectivity: ${onFailure}`, error);
      return null;
    }
  }

  private _goOffline(): void {
    this.setState(() => {
      this.isOffline = true;
    });
    this._showNoInternetDialog();
  }

  /** Pops the top layer, if one lies above the screen, and reloads the page if the view exists. */
  private _closeTopLayerAndReload(): void {
    const { key, stack } = this.place;
    if (stack.hasLayerAbove(key)) stack.pop();
    this.webViewController
      ?.reload()
      .catch((error: unknown) => console.warn('Connectivity: the page did not reload:', error));
  }

  /**
   * Back, when no dialog is on top: one step back in the page history, or the exit dialog when
   * there is none (or no view yet). Never lets the stack pop this screen.
   */
  async _onWillPop(): Promise<boolean> {
    const view = this.webViewController;
    if (view !== null) {
      let canGoBack: boolean | null;
      try {
        canGoBack = await view.canGoBack();
      } catch (error) {
        console.error('Back: the web view could not tell whether it has history; staying.', error);
        return false;
      }
      if (canGoBack === true) {
        view
          .goBack()
          .catch((error: unknown) => console.warn('Back: the web view did not go back:', error));
        return false;
      }
    }
    this._showCustomDialog(
      'powerSettingsNew',
      this._onExit,
      texts.exitDialog.message,
      texts.exitDialog.title,
      true,
    );
    return false;
  }

  /** "YES, EXIT": the process ends here, with the dialog still showing. */
  readonly _onExit = (): void => {
    this.services.processExit.exit(0);
  };
}

export interface WebViewScreenProps {
  /** Makes the screen's state object; tests pass their own to keep hold of it. */
  readonly createState?: (services: PlatformServices, place: PagePlace) => _WebViewScreenState;
}

const newState = (services: PlatformServices, place: PagePlace) =>
  new _WebViewScreenState(services, place);

export function WebViewScreen({ createState = newState }: WebViewScreenProps) {
  const services = useServices();
  const place = usePage();
  const state = useStateObject(() => createState(services, place));
  // Read at every description and handed to the drop with the gesture, never stored in the state.
  const screenSize = useDisplaySize();
  // The stack ends at the keyboard's top edge, so the page's viewport shrinks as in a browser.
  const keyboardCover = useKeyboardCover(services.keyboard);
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
        onPageFailure={state._onPageFailure}
        onFullScreenChange={state.fullScreen.change}
        onPageLoaded={operatorPageLoaded}
        style={StyleSheet.absoluteFill}
        testID="web-view"
      />
    ),
    [WebView, state],
  );

  return (
    <View style={styles.frame}>
      <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={styles.safeArea}>
        <View style={[styles.layerStack, { marginBottom: keyboardCover }]} testID="layer-stack">
          {webView}
          {state.pageFailure ? <FailureNotice failure={state.pageFailure} /> : null}
          {state.progress < 1 ? <PageLoadBar value={state.progress} /> : null}
          <DragFrame
            position={state.buttonPosition}
            screen={screenSize}
            copy={state._buildFloatingButton(true)}
            onDrop={state._onButtonDropped}
          >
            {state._buildFloatingButton(false)}
          </DragFrame>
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
