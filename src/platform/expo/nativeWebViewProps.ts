/**
 * Translates the shell's web view options into props of react-native-webview on Android.
 *
 * Options that the library cannot reach, left out (their Android defaults are in brackets where
 * they equal the fixed value that the shell asks for):
 * - general: `supportZoom` (no setter; zoom is switched through the built-in zoom controls
 *   below), `useOnLoadResource`, `resourceCustomSchemes`, `contentBlockers`,
 *   `preferredContentMode` (an iOS notion), `useShouldInterceptAjaxRequest`,
 *   `useShouldInterceptFetchRequest`, `disableVerticalScroll`, `disableHorizontalScroll`,
 *   `disableContextMenu`; `transparentBackground` is a style and stays the view's default;
 * - Android: `clearSessionCache` [false], `databaseEnabled`, `safeBrowsingEnabled` [true],
 *   `allowContentAccess` (the library forces it off), `blockNetworkImage` [false],
 *   `blockNetworkLoads` [false], `defaultFontSize` [16], `defaultFixedFontSize` [16],
 *   `minimumLogicalFontSize` [8] (the library's `minimumFontSize` is another setting),
 *   `defaultTextEncodingName` ["UTF-8"], the six font families [as asked],
 *   `loadsImagesAutomatically` [true], `initialScale` [0], `needInitialFocus` [true],
 *   `offscreenPreRaster` [false], `useShouldInterceptRequest`, `useOnRenderProcessGone`,
 *   `scrollBarStyle` [0], `verticalScrollbarPosition` [0], `scrollbarFadingEnabled` [true],
 *   `disableDefaultErrorPage` [false].
 * `hardwareAcceleration` on leaves the layer type unset: the view's default layer already draws
 * with hardware acceleration, while the library's 'hardware' layer type would draw the page into
 * an extra off-screen layer (blank or flickering tall pages, more memory). Off asks for a
 * software layer.
 * `useShouldOverrideUrlLoading`, `useOnDownloadStart` and `clearCache` are honoured by the web
 * view component itself, not by props.
 */
import type { WebViewProps as LibraryWebViewProps } from 'react-native-webview';

import type { WebViewOptions } from '@/platform/webView';

export type NativeWebViewSettings = Pick<
  LibraryWebViewProps,
  | 'userAgent'
  | 'applicationNameForUserAgent'
  | 'javaScriptEnabled'
  | 'javaScriptCanOpenWindowsAutomatically'
  | 'setSupportMultipleWindows'
  | 'cacheMode'
  | 'mediaPlaybackRequiresUserAction'
  | 'setBuiltInZoomControls'
  | 'setDisplayZoomControls'
  | 'scalesPageToFit'
  | 'textZoom'
  | 'domStorageEnabled'
  | 'mixedContentMode'
  | 'allowFileAccess'
  | 'allowFileAccessFromFileURLs'
  | 'allowUniversalAccessFromFileURLs'
  | 'thirdPartyCookiesEnabled'
  | 'geolocationEnabled'
  | 'overScrollMode'
  | 'showsVerticalScrollIndicator'
  | 'showsHorizontalScrollIndicator'
  | 'saveFormDataDisabled'
  | 'androidLayerType'
  | 'forceDarkOn'
  | 'incognito'
>;

type MixedContentMode = NonNullable<LibraryWebViewProps['mixedContentMode']>;
type CacheMode = NonNullable<LibraryWebViewProps['cacheMode']>;
type OverScrollMode = NonNullable<LibraryWebViewProps['overScrollMode']>;

// Android's WebSettings and View constants.
const MIXED_CONTENT_MODES: Record<number, MixedContentMode> = {
  0: 'always',
  1: 'never',
  2: 'compatibility',
};
const CACHE_MODES: Record<number, CacheMode> = {
  [-1]: 'LOAD_DEFAULT',
  1: 'LOAD_CACHE_ELSE_NETWORK',
  2: 'LOAD_NO_CACHE',
  3: 'LOAD_CACHE_ONLY',
};
const OVER_SCROLL_MODES: Record<number, OverScrollMode> = { 0: 'always', 1: 'content', 2: 'never' };
const FORCE_DARK_ON = 2;

/** The library's name of an Android cache mode; undefined for a number that is none. */
export function nativeCacheMode(mode: number): CacheMode | undefined {
  return CACHE_MODES[mode];
}

export function toNativeWebViewProps({ general, android }: WebViewOptions): NativeWebViewSettings {
  // Pinch zoom on Android exists only with the built-in zoom controls, so they carry the
  // general zoom switch too.
  const zoom = general.supportZoom && android.builtInZoomControls;
  return {
    // An empty user agent would reset Android's to its default anyway.
    userAgent: general.userAgent === '' ? undefined : general.userAgent,
    // The library appends the name after a space, so an empty one would leave a trailing space.
    applicationNameForUserAgent:
      general.applicationNameForUserAgent === '' ? undefined : general.applicationNameForUserAgent,
    javaScriptEnabled: general.javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: general.javaScriptCanOpenWindowsAutomatically,
    setSupportMultipleWindows: android.supportMultipleWindows,
    // The library's cache switch and its cache mode write the one Android setting, in an order
    // that it does not promise, so the switch goes into the mode and the web view leaves the
    // library's own switch out (ReactNativeWebView.tsx): a mode that follows the network could
    // otherwise be undone by it.
    cacheMode: general.cacheEnabled ? nativeCacheMode(android.cacheMode) : 'LOAD_NO_CACHE',
    mediaPlaybackRequiresUserAction: general.mediaPlaybackRequiresUserGesture,
    setBuiltInZoomControls: zoom,
    setDisplayZoomControls: zoom && android.displayZoomControls,
    // One library switch sets both wide viewport and overview mode.
    scalesPageToFit: android.useWideViewPort && android.loadWithOverviewMode,
    textZoom: android.textZoom,
    domStorageEnabled: android.domStorageEnabled,
    mixedContentMode: MIXED_CONTENT_MODES[android.mixedContentMode],
    allowFileAccess: android.allowFileAccess,
    allowFileAccessFromFileURLs: general.allowFileAccessFromFileURLs,
    allowUniversalAccessFromFileURLs: general.allowUniversalAccessFromFileURLs,
    thirdPartyCookiesEnabled: android.thirdPartyCookiesEnabled,
    geolocationEnabled: android.geolocationEnabled,
    overScrollMode: OVER_SCROLL_MODES[android.overScrollMode],
    showsVerticalScrollIndicator: general.verticalScrollBarEnabled,
    showsHorizontalScrollIndicator: general.horizontalScrollBarEnabled,
    saveFormDataDisabled: !android.saveFormData,
    androidLayerType: android.hardwareAcceleration ? undefined : 'software',
    forceDarkOn: android.forceDark === FORCE_DARK_ON,
    incognito: general.incognito,
  };
}
