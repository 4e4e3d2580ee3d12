import type { WebViewProps } from 'react-native-webview';

import type { WebViewSettings } from './types';

/** The view's one fixed set of settings, the same at every description. */
export const webViewSettings: WebViewSettings = Object.freeze({
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  supportMultipleWindows: false,
  domStorageEnabled: true,
  databaseEnabled: true,
  saveFormData: true,
  incognito: false,
  cacheEnabled: true,
  cacheMode: 'default',
  thirdPartyCookiesEnabled: true,
  supportZoom: true,
  builtInZoomControls: true,
  displayZoomControls: false,
  useWideViewPort: true,
  loadWithOverviewMode: true,
  initialScale: 0,
  textZoom: 100,
  standardFontFamily: 'sans-serif',
  serifFontFamily: 'sans-serif',
  sansSerifFontFamily: 'sans-serif',
  fixedFontFamily: 'monospace',
  cursiveFontFamily: 'cursive',
  fantasyFontFamily: 'fantasy',
  defaultFontSize: 16,
  defaultFixedFontSize: 16,
  minimumFontSize: 8,
  minimumLogicalFontSize: 8,
  defaultTextEncodingName: 'UTF-8',
  mediaPlaybackRequiresUserGesture: false,
  allowsBackgroundMediaPlayback: false,
  loadsImagesAutomatically: true,
  blockNetworkImage: false,
  blockNetworkLoads: false,
  allowFileAccess: true,
  allowContentAccess: true,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  safeBrowsingEnabled: true,
  geolocationEnabled: true,
  enterpriseAuthenticationAppLinkPolicyEnabled: true,
  verticalScrollBarEnabled: true,
  horizontalScrollBarEnabled: true,
  scrollbarFadingEnabled: true,
  scrollBarStyle: 'insideOverlay',
  overScrollMode: 'ifContentScrolls',
  disableVerticalScroll: false,
  disableHorizontalScroll: false,
  forceDark: false,
  forceDarkStrategy: 'preferWebTheme',
  algorithmicDarkeningAllowed: false,
  hardwareAcceleration: true,
  useHybridComposition: true,
  offscreenPreRaster: false,
  transparentBackground: false,
  needInitialFocus: true,
  contextMenuEnabled: true,
  showEngineErrorPage: true,
  pullToRefreshEnabled: false,
});

/**
 * The react-native-webview props for the settings the binding can set. Values that already
 * match the binding's defaults are still passed, so the mapping reads as the whole table.
 *
 * Not settable through the binding, and left to the engine: database storage, zoom support,
 * initial scale, font families and sizes other than the minimum, the default encoding,
 * automatic and blocked image or network loads, content access (the binding turns it off),
 * safe browsing, enterprise authentication, background media, scroll bar fading and style,
 * scroll disabling, dark strategy, algorithmic darkening, off-screen pre-raster, transparent
 * background, initial focus and the context menu. Hybrid composition is how React Native
 * always hosts a native view. The binding reads pull-to-refresh on iOS only; the Android view
 * has none. Geolocation is enabled for pages; which pages get it is the page permissions' rule.
 */
export function androidWebViewProps(settings: WebViewSettings): Partial<WebViewProps> {
  return {
    javaScriptEnabled: settings.javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: settings.javaScriptCanOpenWindowsAutomatically,
    setSupportMultipleWindows: settings.supportMultipleWindows,
    domStorageEnabled: settings.domStorageEnabled,
    saveFormDataDisabled: !settings.saveFormData,
    incognito: settings.incognito,
    cacheEnabled: settings.cacheEnabled,
    cacheMode: cacheModes[settings.cacheMode],
    thirdPartyCookiesEnabled: settings.thirdPartyCookiesEnabled,
    setBuiltInZoomControls: settings.builtInZoomControls,
    setDisplayZoomControls: settings.displayZoomControls,
    // One binding prop drives both the wide viewport and overview mode.
    scalesPageToFit: settings.useWideViewPort && settings.loadWithOverviewMode,
    textZoom: settings.textZoom,
    minimumFontSize: settings.minimumFontSize,
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    allowFileAccess: settings.allowFileAccess,
    allowFileAccessFromFileURLs: settings.allowFileAccessFromFileURLs,
    allowUniversalAccessFromFileURLs: settings.allowUniversalAccessFromFileURLs,
    geolocationEnabled: settings.geolocationEnabled,
    showsVerticalScrollIndicator: settings.verticalScrollBarEnabled,
    showsHorizontalScrollIndicator: settings.horizontalScrollBarEnabled,
    overScrollMode: overScrollModes[settings.overScrollMode],
    forceDarkOn: settings.forceDark,
    androidLayerType: settings.hardwareAcceleration ? 'hardware' : 'none',
    pullToRefreshEnabled: settings.pullToRefreshEnabled,
  };
}

const cacheModes = {
  default: 'LOAD_DEFAULT',
} as const satisfies Record<WebViewSettings['cacheMode'], WebViewProps['cacheMode']>;

const overScrollModes = {
  ifContentScrolls: 'content',
} as const satisfies Record<WebViewSettings['overScrollMode'], WebViewProps['overScrollMode']>;
