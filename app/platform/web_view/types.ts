import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the screen can do with a created view. */
export interface WebViewHandle {
  reload(): Promise<void>;
  /** Whether the view has an earlier page; null when the engine leaves the answer empty. */
  canGoBack(): Promise<boolean | null>;
  goBack(): Promise<void>;
  /** Loads the address as a new page of the view's history, as a followed link would. */
  open(url: string): Promise<void>;
  /** Ends a page's full screen; nothing when none is on. */
  exitFullScreen(): Promise<void>;
}

/** The start request: the address and nothing else. */
export interface WebViewRequest {
  readonly url: string;
}

/** The view's fixed settings; each adapter maps what its engine can express. */
export interface WebViewSettings {
  readonly javaScriptEnabled: boolean;
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly supportMultipleWindows: boolean;
  readonly domStorageEnabled: boolean;
  readonly databaseEnabled: boolean;
  readonly saveFormData: boolean;
  readonly incognito: boolean;
  readonly cacheEnabled: boolean;
  /** The engine's default: a cached copy while it is valid, otherwise the network. */
  readonly cacheMode: 'default';
  readonly thirdPartyCookiesEnabled: boolean;
  readonly supportZoom: boolean;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
  readonly useWideViewPort: boolean;
  readonly loadWithOverviewMode: boolean;
  readonly initialScale: number;
  readonly textZoom: number;
  readonly standardFontFamily: string;
  readonly serifFontFamily: string;
  readonly sansSerifFontFamily: string;
  readonly fixedFontFamily: string;
  readonly cursiveFontFamily: string;
  readonly fantasyFontFamily: string;
  readonly defaultFontSize: number;
  readonly defaultFixedFontSize: number;
  readonly minimumFontSize: number;
  readonly minimumLogicalFontSize: number;
  readonly defaultTextEncodingName: string;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly allowsBackgroundMediaPlayback: boolean;
  readonly loadsImagesAutomatically: boolean;
  readonly blockNetworkImage: boolean;
  readonly blockNetworkLoads: boolean;
  readonly allowFileAccess: boolean;
  readonly allowContentAccess: boolean;
  readonly allowFileAccessFromFileURLs: boolean;
  readonly allowUniversalAccessFromFileURLs: boolean;
  readonly safeBrowsingEnabled: boolean;
  readonly geolocationEnabled: boolean;
  readonly enterpriseAuthenticationAppLinkPolicyEnabled: boolean;
  readonly verticalScrollBarEnabled: boolean;
  readonly horizontalScrollBarEnabled: boolean;
  readonly scrollbarFadingEnabled: boolean;
  readonly scrollBarStyle: 'insideOverlay';
  readonly overScrollMode: 'ifContentScrolls';
  readonly disableVerticalScroll: boolean;
  readonly disableHorizontalScroll: boolean;
  readonly forceDark: boolean;
  readonly forceDarkStrategy: 'preferWebTheme';
  readonly algorithmicDarkeningAllowed: boolean;
  readonly hardwareAcceleration: boolean;
  readonly useHybridComposition: boolean;
  readonly offscreenPreRaster: boolean;
  readonly transparentBackground: boolean;
  readonly needInitialFocus: boolean;
  readonly contextMenuEnabled: boolean;
  readonly showEngineErrorPage: boolean;
  readonly pullToRefreshEnabled: boolean;
}

/**
 * A failure the engine draws no page for, so the screen says what happened over the page area.
 * insecure: the connection could not be made secure (a certificate error), and the binding
 * cancelled the load. stopped: the page's renderer died again soon after the view was made anew,
 * so the view waits for a reload instead of looping.
 */
export interface PageFailure {
  readonly kind: 'insecure' | 'stopped';
  /** The host of the address that failed; '' when it has none. */
  readonly host: string;
}

/** What the preview's frame reads of the settings (the rest is the Android engine's). */
export type FrameSettings = Pick<
  WebViewSettings,
  'javaScriptEnabled' | 'geolocationEnabled' | 'mediaPlaybackRequiresUserGesture'
>;

/**
 * Down while the view loads beneath the splash: the page is told it is hidden, and its media, sound,
 * alerts and device-feature requests wait until the curtain lifts at the hand-over.
 */
export interface PageCurtain {
  readonly down: boolean;
  /** Runs `listener` once the curtain lifts (at once if it has); returns its cancel. */
  whenLifted(listener: () => void): () => void;
}

export interface EmbeddedWebViewProps {
  request: WebViewRequest;
  settings: WebViewSettings;
  /** Called once per engine view, with its handle. */
  onCreated(handle: WebViewHandle): void;
  /** Load progress in per cent, 0–100; each new load starts low again. */
  onProgress(handle: WebViewHandle, percent: number): void;
  /**
   * A failure the engine draws no page for, then null once the view shows a page again. The
   * browser draws a page of its own for every failure a frame meets, so the preview reports none.
   */
  onPageFailure?(failure: PageFailure | null): void;
  /** A page's video took the whole screen (true), or gave it back (false). */
  onFullScreenChange?(isFullScreen: boolean): void;
  /** A page finished loading: its address, on the start address's origin when it is one of its. */
  onPageLoaded?(address: string): void;
  /** Read once, at creation: the view is made beneath the splash and kept from sight until it lifts. */
  curtain?: PageCurtain;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type EmbeddedWebView = ComponentType<EmbeddedWebViewProps>;
