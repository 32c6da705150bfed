import { createSiteRule } from '@/platform/pageBridge/sameSite';
import type { PlatformServices } from '@/platform/services';
import { unawaited } from '@/platform/unawaited';
import type { PullToRefreshController, WebViewController, WebViewEvents } from '@/platform/webView';
import { readWholeNumber } from '@/settings/conversions';
import { isOn, settingText, type Settings } from '@/settings/settings';
import { originOf } from '@/settings/uri';
import {
  handleBlobToBase64,
  handleDownloadStart,
  type DownloadContext,
  type DownloadServices,
} from '@/webview/downloads';
import {
  handleCreateWindow,
  handleNavigationRequest,
  type NavigationContext,
  type NavigationServices,
} from '@/webview/navigationPolicy';
import {
  catchUpCacheMode,
  followLoadStart,
  showOfflinePage,
  type OfflineContext,
  type OfflineServices,
} from '@/webview/offlineReading';
import {
  customScript,
  customStyleScript,
  inPageOf,
  isRefusedByAnotherPage,
  TEXT_SELECTION_RESTRICTION_SCRIPT,
} from '@/webview/pageScripts';
import {
  handleGeolocationPermissionsShowPrompt,
  handlePermissionRequest,
  type PermissionContext,
} from '@/webview/permissions';
import { popupStoreOf } from '@/webview/popupStore';
import { renewWebView, webViewGeneration } from '@/webview/webViewRenewal';

/** The name under which pages hand blob downloads to the app. */
export const BLOB_HANDLER_NAME = 'blobToBase64Handler';
/** A load that the platform cancelled on its own; it is loaded again. */
const LOAD_CANCELLED = -999;
/** A load that the platform interrupted to hand the address elsewhere; not an error for the user. */
const LOAD_INTERRUPTED = 102;
/** The reference table's loader threshold, in percent. */
const REFERENCE_LOADER_THRESHOLD = 80;

type PageLoadServices = DownloadServices &
  NavigationServices &
  OfflineServices &
  PermissionContext['services'] &
  Pick<PlatformServices, 'systemUi' | 'logger'>;

/**
 * What the web view's events read and change of the home screen: the fields that the load cycle
 * owns, the screen's own reactions to a load, and what the requests that the events hand on
 * (navigation, downloads, permissions) need.
 */
export interface PageLoadContext
  extends NavigationContext,
    DownloadContext,
    PermissionContext,
    OfflineContext {
  readonly services: PageLoadServices;
  /** Set by the view-created event, unset again when the web view's renderer is gone. */
  webViewController: WebViewController | undefined;
  readonly pullToRefreshController: PullToRefreshController | undefined;
  appUrl: string;
  showLoader: boolean;
  hasLoadError: boolean;
  loaderRetired: boolean;
  setState(change: () => void): void;
  /** Records the address of the page that starts loading. */
  followPage(url: string): void;
  checkForDeeplink(): Promise<void>;
  checkOpenedFromNotification(): Promise<void>;
  handleDetectFirebaseUserIdentity(
    controller: WebViewController,
    url: string | undefined,
  ): Promise<void>;
  bottomNavViewAppearanceControl(url: string): void;
  drawerNavViewAppearanceControl(url: string): void;
  bannerAppearanceControl(url: string): void;
}

/** The home screens whose page shows an element in full screen. */
const inFullscreen = new WeakSet<PageLoadContext>();

/** The handlers of the home screen's web view, built once per state so the element stays stable. */
export function createWebViewEvents(state: PageLoadContext): WebViewEvents {
  return {
    onViewCreated: (controller) => onViewCreated(state, controller),
    onLoadStart: (controller, url) => onLoadStart(state, controller, url),
    onProgressChanged: (_controller, progress) => onProgressChanged(state, progress),
    onLoadStop: (controller, url) => onLoadStop(state, controller, url),
    onLoadError: (controller, url, code) => onLoadError(state, controller, url, code),
    onNavigationRequest: (_controller, url) => handleNavigationRequest(state, url),
    onCreateWindow: (_controller, request) => handleCreateWindow(state, request),
    onCloseOpenedWindow: (_controller, windowId) => popupStoreOf(state).closeWindow(windowId),
    onFullscreenChange: (_controller, fullscreen) => onFullscreenChange(state, fullscreen),
    onRenderProcessGone: () => onRenderProcessGone(state),
    onDownloadStart: (controller, url, details) =>
      unawaited(state.services.logger, 'A download', () =>
        handleDownloadStart(state, controller, url, details),
      ),
    onPermissionRequest: (_controller, _origin, resources) =>
      handlePermissionRequest(state, resources),
    onGeolocationPermissionsShowPrompt: (_controller, origin) =>
      handleGeolocationPermissionsShowPrompt(state, origin),
  };
}

export function onViewCreated(state: PageLoadContext, controller: WebViewController): void {
  state.webViewController = controller;
  catchUpCacheMode(state, controller);
  controller.addJavaScriptHandler(BLOB_HANDLER_NAME, (args) => handleBlobToBase64(state, args), {
    takesFileContent: true,
  });
  // A web view that replaces a dead one must not follow the app's opening link a second time.
  if (webViewGeneration(state) > 0) return;
  const { logger } = state.services;
  unawaited(logger, 'The deep link check', () => state.checkForDeeplink());
  unawaited(logger, 'The notification-open check', () => state.checkOpenedFromNotification());
}

export function onLoadStart(
  state: PageLoadContext,
  controller: WebViewController,
  url: string | undefined,
): void {
  state.followPage(urlText(url));
  followLoadStart(state, urlText(url));
  // A page that unloads in full screen (back during a video) never reports its end.
  if (inFullscreen.has(state)) onFullscreenChange(state, false);
  injectPageScripts(state, controller, url);
}

/** Redraws only when the event moves the loader: most progress events change nothing. */
export function onProgressChanged(state: PageLoadContext, progress: number): void {
  const reached = progress >= loaderThreshold(state.settings);
  if (reached) {
    unawaited(state.services.logger, 'Ending the pull-to-refresh indicator', () =>
      state.pullToRefreshController?.endRefreshing(),
    );
  }
  // Only a retry shows the loader once it has retired; the page reaching the threshold hides it
  // again, so it cannot cover the page for good.
  const showLoader = state.loaderRetired ? state.showLoader && !reached : !reached;
  const loaderRetired =
    state.loaderRetired || (reached && state.settings.get('circle_loader_appearance') !== '1');
  if (showLoader === state.showLoader && loaderRetired === state.loaderRetired) return;
  state.setState(() => {
    state.showLoader = showLoader;
    state.loaderRetired = loaderRetired;
  });
}

export function onLoadStop(
  state: PageLoadContext,
  controller: WebViewController,
  url: string | undefined,
): void {
  injectPageScripts(state, controller, url);
  unawaited(state.services.logger, 'The push identity upload', () =>
    state.handleDetectFirebaseUserIdentity(controller, url),
  );
  state.bottomNavViewAppearanceControl(urlText(url));
  state.drawerNavViewAppearanceControl(urlText(url));
  state.bannerAppearanceControl(urlText(url));
}

/**
 * A cancelled load without an address has nothing to load again, so it is dropped. A page that
 * fails while the device is offline shows the builder's offline page, where the app has one.
 */
export function onLoadError(
  state: PageLoadContext,
  controller: WebViewController,
  url: string | undefined,
  code: number,
): void {
  if (code === LOAD_INTERRUPTED) return;
  if (code === LOAD_CANCELLED) {
    state.setState(() => {
      if (url === undefined) return;
      unawaited(state.services.logger, 'Loading a cancelled page again', () =>
        controller.loadUrl(url),
      );
    });
    return;
  }
  if (showOfflinePage(state, url)) return;
  state.setState(() => {
    state.hasLoadError = true;
  });
}

/**
 * A video (or another element) of the page fills the screen: the system bars hide while it does,
 * and come back after unless the app runs in full-screen mode.
 */
export function onFullscreenChange(state: PageLoadContext, fullscreen: boolean): void {
  const { systemUi, logger } = state.services;
  if (fullscreen) inFullscreen.add(state);
  else inFullscreen.delete(state);
  if (fullscreen || isOn(state.settings, 'fullscreen_mode')) {
    unawaited(logger, 'Hiding the system bars', () => systemUi.setImmersiveMode());
  } else {
    unawaited(logger, 'Showing the system bars', () => systemUi.showSystemBars());
  }
}

/**
 * The web view's renderer has gone, and the view with it: a new web view takes its place and
 * loads the address of the last load, under the loader, as a retry would. The popups' pages were
 * drawn by the same renderer, so they close.
 */
export function onRenderProcessGone(state: PageLoadContext): void {
  state.setState(() => {
    renewWebView(state);
    state.webViewController = undefined;
    if (state.appUrl === 'null') state.appUrl = settingText(state.settings, 'app_url');
    state.showLoader = true;
    state.hasLoadError = false;
    popupStoreOf(state).closeAll();
  });
}

/** What a page of the site gets at load-start and again at load-stop. */
function injectPageScripts(
  state: PageLoadContext,
  controller: WebViewController,
  url: string | undefined,
): void {
  const { settings, services } = state;
  // A page that failed a script or has gone is logged; its load goes on without the script. A
  // page that another one replaced before the script arrived refused it, as it should (the
  // preview reports a load's start while the page before still shows), and load-stop brings the
  // script to the new page: nothing to log.
  const inject = (doing: string, script: () => Promise<void>) =>
    unawaited(services.logger, doing, () =>
      script().catch((error: unknown) => {
        if (!isRefusedByAnotherPage(error)) throw error;
      }),
    );
  inject('Restricting text selection', () =>
    handleTextSelectionRestriction(settings, controller, url),
  );
  inject("Injecting the builder's CSS and JavaScript", () =>
    handleModuleCustomCSSandJS(settings, controller, url),
  );
}

/**
 * Makes text outside input fields of the site's page unselectable when selection is off. Rejects
 * when the page fails the script or has gone.
 */
export async function handleTextSelectionRestriction(
  settings: Settings,
  controller: WebViewController,
  url: string | undefined,
): Promise<void> {
  if (settings.get('enable_text_selection') !== '0') return;
  const origin = siteOriginOf(settings, url);
  if (origin === undefined) return;
  await controller.evaluateJavascript(inPageOf(origin, TEXT_SELECTION_RESTRICTION_SCRIPT));
}

/**
 * Puts the builder's CSS, then its JavaScript, into the site's page at `url`. Rejects when the page
 * fails a script or has gone; the JavaScript does not follow a style that failed.
 */
export async function handleModuleCustomCSSandJS(
  settings: Settings,
  controller: WebViewController,
  url: string | undefined,
): Promise<void> {
  if (!isOn(settings, 'module_status_custom_css_js')) return;
  const origin = siteOriginOf(settings, url);
  if (origin === undefined) return;
  const style = customStyleScript(settingText(settings, 'custom_css'));
  const script = customScript(settingText(settings, 'custom_js'));
  await controller.evaluateJavascript(inPageOf(origin, style));
  await controller.evaluateJavascript(inPageOf(origin, script));
}

/**
 * The origin of the page at `url` when it is a page of the app's site, by the page bridge's rule:
 * the builder's code has no business on another site's page (a sign-in page elsewhere).
 */
function siteOriginOf(settings: Settings, url: string | undefined): string | undefined {
  return createSiteRule(settings.get('app_url') ?? '')(url) ? originOf(url) : undefined;
}

/**
 * The percent at which the loader hides. A threshold that is not a whole number falls back to the
 * reference one: with no threshold at all, the loader would cover the page for good.
 */
function loaderThreshold(settings: Settings): number {
  return (
    readWholeNumber(settings.get('hide_loader_on_percent_loaded')) ?? REFERENCE_LOADER_THRESHOLD
  );
}

function urlText(url: string | undefined): string {
  return url ?? 'null';
}
