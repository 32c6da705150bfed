import type { PullToRefreshOptions, WebViewOptions } from '@/platform/webView';
import { colorSetting } from '@/settings/settingColors';
import { isOn, settingText, type Settings } from '@/settings/settings';

/** Android's MIXED_CONTENT_ALWAYS_ALLOW. */
const MIXED_CONTENT_ALWAYS_ALLOW = 0;
/** Android's LOAD_DEFAULT. */
const CACHE_MODE_DEFAULT = -1;
/** Android's LOAD_CACHE_ELSE_NETWORK: what the cache holds, expired or not, before the network. */
const CACHE_MODE_CACHE_FIRST = 1;
/** Android's FORCE_DARK_OFF. */
const FORCE_DARK_OFF = 0;
/** Android's OVER_SCROLL_IF_CONTENT_SCROLLS. */
const OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
/** Android's SCROLLBARS_INSIDE_OVERLAY. */
const SCROLLBAR_STYLE_DEFAULT = 0;
/** Android's SCROLLBAR_POSITION_DEFAULT. */
const SCROLLBAR_POSITION_DEFAULT = 0;

/**
 * The cache mode of the home screen's web view. With offline reading on, the cache comes first
 * while the device is offline, so that the pages already seen show again; otherwise, and online,
 * the platform's default.
 */
export function cacheModeFor(settings: Settings, offline: boolean): number {
  return offline && isOn(settings, 'offline_reading') ? CACHE_MODE_CACHE_FIRST : CACHE_MODE_DEFAULT;
}

/**
 * The option group of the home screen's web view; built once per home screen, with the cache
 * mode for the network at that moment.
 */
export function buildWebViewOptions(settings: Settings, offline = false): WebViewOptions {
  const popups = isOn(settings, 'allow_opening_popup_window');
  return {
    general: {
      userAgent: settingText(settings, 'custom_user_agent'),
      cacheEnabled: isOn(settings, 'resource_caching'),
      javaScriptCanOpenWindowsAutomatically: popups,
      mediaPlaybackRequiresUserGesture: !isOn(settings, 'enable_audio_video_autoplay'),
      supportZoom: isOn(settings, 'allow_content_zoom'),
      useShouldOverrideUrlLoading: true,
      useOnLoadResource: false,
      useOnDownloadStart: true,
      clearCache: false,
      applicationNameForUserAgent: '',
      javaScriptEnabled: true,
      verticalScrollBarEnabled: false,
      horizontalScrollBarEnabled: false,
      resourceCustomSchemes: [],
      contentBlockers: [],
      preferredContentMode: 'recommended',
      useShouldInterceptAjaxRequest: false,
      useShouldInterceptFetchRequest: false,
      incognito: false,
      transparentBackground: false,
      disableVerticalScroll: false,
      disableHorizontalScroll: false,
      disableContextMenu: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    },
    android: {
      supportMultipleWindows: popups,
      textZoom: 100,
      clearSessionCache: false,
      builtInZoomControls: true,
      displayZoomControls: false,
      databaseEnabled: true,
      domStorageEnabled: true,
      useWideViewPort: true,
      loadWithOverviewMode: true,
      safeBrowsingEnabled: true,
      mixedContentMode: MIXED_CONTENT_ALWAYS_ALLOW,
      allowContentAccess: true,
      allowFileAccess: true,
      blockNetworkImage: false,
      blockNetworkLoads: false,
      cacheMode: cacheModeFor(settings, offline),
      defaultFontSize: 16,
      defaultFixedFontSize: 16,
      minimumLogicalFontSize: 8,
      defaultTextEncodingName: 'UTF-8',
      standardFontFamily: 'sans-serif',
      sansSerifFontFamily: 'sans-serif',
      serifFontFamily: 'sans-serif',
      fixedFontFamily: 'monospace',
      cursiveFontFamily: 'cursive',
      fantasyFontFamily: 'fantasy',
      forceDark: FORCE_DARK_OFF,
      geolocationEnabled: true,
      loadsImagesAutomatically: true,
      initialScale: 0,
      needInitialFocus: true,
      offscreenPreRaster: false,
      saveFormData: true,
      thirdPartyCookiesEnabled: true,
      hardwareAcceleration: true,
      useShouldInterceptRequest: false,
      useOnRenderProcessGone: false,
      overScrollMode: OVER_SCROLL_IF_CONTENT_SCROLLS,
      scrollBarStyle: SCROLLBAR_STYLE_DEFAULT,
      verticalScrollbarPosition: SCROLLBAR_POSITION_DEFAULT,
      scrollbarFadingEnabled: true,
      disableDefaultErrorPage: false,
    },
  };
}

/** The look of the pull-to-refresh indicator; prepared whether or not the web view attaches it. */
export function buildPullToRefreshOptions(settings: Settings): PullToRefreshOptions {
  return {
    enabled: true,
    color: colorSetting(settings, 'pull_to_refresh_loader_color'),
    backgroundColor: colorSetting(settings, 'pull_to_refresh_bg_color'),
  };
}
