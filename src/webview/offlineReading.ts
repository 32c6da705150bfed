import type { PlatformServices } from '@/platform/services';
import type { Unsubscribe } from '@/platform/subscription';
import { unawaited } from '@/platform/unawaited';
import type { NavigationPolicy, WebViewController, WebViewOptions } from '@/platform/webView';
import { isOn } from '@/settings/settings';
import {
  handleNavigationRequest,
  type NavigationContext,
  type NavigationServices,
} from '@/webview/navigationPolicy';
import { OFFLINE_PAGE_ASSET, offlinePageDocument } from '@/webview/offlinePage';
import { cacheModeFor } from '@/webview/options';

export type OfflineServices = NavigationServices &
  Pick<PlatformServices, 'network' | 'assets' | 'logger'>;

/** What offline reading reads and changes of the home screen. */
export interface OfflineContext extends NavigationContext {
  readonly services: OfflineServices;
  readonly webViewController: WebViewController | undefined;
  readonly webViewOptions: WebViewOptions | undefined;
  /** The address of the page that started loading last. */
  readonly appUrl: string;
  /** Whether the device is offline, as the network last said. */
  offline: boolean;
  /** Whether the page on show began to load while the device was offline: from the cache. */
  pageFromCache: boolean;
  /** The builder's offline page, ready to show; undefined while the app has none. */
  offlinePage: string | undefined;
  /** The address of the failed page that the offline page stands in for, while it shows. */
  offlinePageUrl: string | undefined;
  showLoader: boolean;
  hasLoadError: boolean;
  setState(change: () => void): void;
  untilReplaced(end: Unsubscribe): void;
}

function isReading(context: OfflineContext): boolean {
  return isOn(context.settings, 'offline_reading');
}

/**
 * Follows the network for as long as the screen shows, when offline reading or the notice is on,
 * and readies the builder's offline page for offline reading. Runs as the screen initialises,
 * before the web view's options are built for the network of that moment.
 */
export function startOfflineReading(context: OfflineContext): void {
  const { settings, services } = context;
  if (!isReading(context) && !isOn(settings, 'offline_notice')) return;
  context.offline = !services.network.isOnline();
  context.untilReplaced(services.network.onChange((online) => onNetworkChange(context, online)));
  if (!isReading(context)) return;
  unawaited(services.logger, 'Reading the offline page', async () => {
    try {
      const html = await services.assets.loadText(OFFLINE_PAGE_ASSET);
      context.offlinePage = offlinePageDocument(settings, html);
    } catch {
      // The app has no offline page of its own: a failed page shows the error screen.
    }
  });
}

/**
 * The device went offline or came back. Offline, the web view takes what its cache holds first;
 * back online, it takes the network again, and the page on show loads again if it came from the
 * cache or failed: the cache mode changes before the reload, in order on the web view.
 */
export function onNetworkChange(context: OfflineContext, online: boolean): void {
  if (online !== context.offline) return;
  const controller = context.webViewController;
  context.setState(() => {
    context.offline = !online;
    if (!isReading(context) || controller === undefined) return;
    applyCacheMode(context, controller);
    if (!online) return;
    if (context.offlinePageUrl !== undefined || context.hasLoadError) {
      context.offlinePageUrl = undefined;
      context.hasLoadError = false;
      context.showLoader = true;
      unawaited(context.services.logger, 'Reloading the failed page', () => controller.reload());
    } else if (context.pageFromCache) {
      unawaited(context.services.logger, 'Reloading the page from the cache', () =>
        controller.reload(),
      );
    }
  });
}

/** Gives the web view the cache mode for the network as it is now. */
export function applyCacheMode(context: OfflineContext, controller: WebViewController): void {
  if (!isReading(context)) return;
  const mode = cacheModeFor(context.settings, context.offline);
  unawaited(context.services.logger, 'Setting the cache mode', () => controller.setCacheMode(mode));
}

/**
 * A web view made when the network was otherwise than now (one that replaces a lost one) takes
 * the cache mode of now.
 */
export function catchUpCacheMode(context: OfflineContext, controller: WebViewController): void {
  const created = context.webViewOptions?.android.cacheMode;
  if (created !== cacheModeFor(context.settings, context.offline)) {
    applyCacheMode(context, controller);
  }
}

/**
 * A page starts loading: offline it comes from the cache, and another page than the failed one
 * takes the place of the offline page (Back, the drawer, the bottom bar). The failed page itself
 * may report its start after its error, as the platform's error page takes its place.
 */
export function followLoadStart(context: OfflineContext, url: string): void {
  context.pageFromCache = context.offline && isReading(context);
  const failed = context.offlinePageUrl;
  if (failed === undefined || withoutFragment(url) === withoutFragment(failed)) return;
  context.setState(() => {
    context.offlinePageUrl = undefined;
  });
}

/**
 * A load failed: while the device is offline, the builder's offline page shows in place of the
 * error screen, when the app has one. Returns whether it shows.
 */
export function showOfflinePage(context: OfflineContext, url: string | undefined): boolean {
  if (!context.offline || !isReading(context) || context.offlinePage === undefined) return false;
  context.setState(() => {
    context.offlinePageUrl = url ?? context.appUrl;
  });
  return true;
}

/**
 * The offline page's navigation request: the page itself goes nowhere, and the app follows the
 * link once it has answered the web view.
 */
export function handleOfflinePageNavigation(
  context: OfflineContext,
  url: string | undefined,
): NavigationPolicy {
  unawaited(context.services.logger, 'Following a link of the offline page', () =>
    Promise.resolve().then(() => leaveOfflinePage(context, url)),
  );
  return 'cancel';
}

/**
 * A link of the offline page. One to the failed page (`href=""` is one) loads it again, as the
 * error screen's button does; another opens its address in the web view, by the link rules.
 */
export function leaveOfflinePage(context: OfflineContext, url: string | undefined): void {
  const failed = context.offlinePageUrl;
  const controller = context.webViewController;
  if (failed === undefined || controller === undefined) return;
  if (url === undefined || withoutFragment(url) === withoutFragment(failed)) {
    context.setState(() => {
      context.offlinePageUrl = undefined;
      context.showLoader = true;
      unawaited(context.services.logger, 'Reloading the failed page', () => controller.reload());
    });
    return;
  }
  if (handleNavigationRequest(context, url) !== 'allow') return;
  context.setState(() => {
    context.offlinePageUrl = undefined;
    unawaited(context.services.logger, 'Opening a link of the offline page', () =>
      controller.loadUrl(url),
    );
  });
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}
