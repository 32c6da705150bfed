import { checkForDeeplink } from '@/messaging/deepLinks';
import { checkOpenedFromNotification } from '@/messaging/notificationOpening';
import { receiveFirebaseNotificationInForeground } from '@/messaging/pushDisplay';
import { handleDetectFirebaseUserIdentity, type IdentityRetry } from '@/messaging/pushIdentity';
import { loadRestApi } from '@/messaging/tokenRegistration';
import { createPullToRefreshController } from '@/platform/pullToRefresh';
import type { PlatformServices } from '@/platform/services';
import type { Unsubscribe } from '@/platform/subscription';
import { unawaited } from '@/platform/unawaited';
import type {
  PullToRefreshController,
  WebViewController,
  WebViewOptions,
} from '@/platform/webView';
import { appBarTitle } from '@/screens/home/appBarRules';
import { startBannerAds, type AdRequestMode } from '@/screens/home/banner';
import {
  bannerAppearanceControl,
  bottomNavViewAppearanceControl,
  drawerNavViewAppearanceControl,
  initialBannerVisible,
} from '@/screens/home/visibilityRules';
import { extractDomain, FormatError, splitPatternList } from '@/settings/conversions';
import { isPushOn } from '@/settings/readers';
import { isOn, settingText, type Settings } from '@/settings/settings';
import { leaveOfflinePage, startOfflineReading } from '@/webview/offlineReading';
import { buildPullToRefreshOptions, buildWebViewOptions } from '@/webview/options';

/** Two back presses closer together than this, in microseconds, ask before the app closes. */
const DOUBLE_PRESS_WINDOW_US = 1_000_000;

/** The home screen's state and actions; the screen redraws after every change. */
export class HomeScreenState {
  readonly settings: Settings;
  readonly services: PlatformServices;

  appUrl = '';
  allowedExternalUrls: string[] = [];
  showLoader = true;
  hasLoadError = false;
  loaderRetired = false;
  /** Unset until the web view reports that it exists; every reader must allow for that. */
  webViewController: WebViewController | undefined = undefined;
  pullToRefreshController: PullToRefreshController | undefined = undefined;
  webViewOptions: WebViewOptions | undefined = undefined;
  bottomNavVisible = true;
  drawerNavVisible = true;
  /** Whether the side drawer is open; the drawer reports the user's own swipes here. */
  drawerOpen = false;
  /** Wall-clock time of the last recorded back press, in microseconds. */
  lastBackPressTime: number | undefined = undefined;
  pushToken = '';
  /** The identity upload's one retry while the push token is missing. */
  identityRetry: IdentityRetry | undefined = undefined;
  /** Whether the page calls for a banner. */
  bannerVisible = false;
  /** How the banner may request ads; undefined until consent is settled. */
  adRequestMode: AdRequestMode | undefined = undefined;
  /** The height of the banner's ad on show; 0 keeps the slot closed. */
  bannerHeight = 0;
  /** Whether the device is offline; followed only with offline reading or the notice on. */
  offline = false;
  /** Whether the page on show began to load while the device was offline: from the cache. */
  pageFromCache = false;
  /** The builder's offline page, ready to show; undefined while the app has none. */
  offlinePage: string | undefined = undefined;
  /** The address of the failed page that the offline page stands in for, while it shows. */
  offlinePageUrl: string | undefined = undefined;

  /** True once another screen has replaced this one; its subscriptions and retries have ended. */
  replaced = false;

  private version = 0;
  private readonly endings: Unsubscribe[] = [];
  private initialised = false;
  private readonly listeners = new Set<() => void>();

  constructor(settings: Settings, services: PlatformServices) {
    this.settings = settings;
    this.services = services;
  }

  /** Derives the state from the settings and starts the screen's background work; runs once. */
  initState(): void {
    if (this.initialised) return;
    this.initialised = true;
    const { settings, services } = this;
    this.appUrl = settingText(settings, 'app_url');
    this.allowedExternalUrls = splitPatternList(settingText(settings, 'allowed_external_urls'));
    if (settings.get('open_external_url_only') === '1') {
      this.addSiteDomain();
    }
    if (isOneOf(settings.get('bottom_nav_appearance'), ['1', '2'])) {
      this.bottomNavVisible = false;
    }
    if (isOneOf(settings.get('drawer_nav_appearance'), ['1', '2'])) {
      this.drawerNavVisible = false;
    }
    this.bannerVisible = initialBannerVisible(settings);
    startBannerAds(this);
    if (settings.get('enable_screenshot') === '0') {
      this.disableScreenshot();
    }
    // Foreground messages show from the screen's first moment, not only once the registration
    // pass has waited its ten seconds; the pass switches display on again, which subscribes once.
    const { logger } = services;
    if (isPushOn(settings)) {
      unawaited(logger, 'Switching foreground notifications on', () =>
        receiveFirebaseNotificationInForeground(this),
      );
    }
    unawaited(logger, 'The push token registration', () => this.loadRestApi());
    startOfflineReading(this);
    this.webViewOptions = buildWebViewOptions(settings, this.offline);
    this.pullToRefreshController = createPullToRefreshController(
      buildPullToRefreshOptions(settings),
      () => this.refresh(),
    );
  }

  /** Applies the change whole, then tells the screen to redraw. */
  setState(change: () => void): void {
    change();
    this.notify();
  }

  /** For useSyncExternalStore: the listener runs after every state change. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** For useSyncExternalStore: changes with every state change. */
  readonly getVersion = (): number => this.version;

  /** Obtains the push token and reports it to the builder service; never rejects. */
  loadRestApi(): Promise<void> {
    return loadRestApi(this);
  }

  /** Follows the link that started the app, and later links, into the web view. */
  checkForDeeplink(): Promise<void> {
    return checkForDeeplink(this);
  }

  /** Loads the address of a tapped or opened notification. */
  checkOpenedFromNotification(): Promise<void> {
    return checkOpenedFromNotification(this);
  }

  /** Links the user identity that the page publishes to the push token; never rejects. */
  handleDetectFirebaseUserIdentity(
    controller: WebViewController,
    url: string | undefined,
  ): Promise<void> {
    return handleDetectFirebaseUserIdentity(this, controller, url);
  }

  /** Keeps a subscription for as long as this screen shows; ends it at once on a replaced one. */
  untilReplaced(end: Unsubscribe): void {
    if (this.replaced) end();
    else this.endings.push(end);
  }

  /** Another screen has taken this one's place: nothing of this screen loads or reports any more. */
  screenReplaced(): void {
    this.replaced = true;
    this.endings.splice(0).forEach((end) => end());
  }

  /**
   * Records the address of the page that starts loading. Redraws skip what changes nothing, so
   * the screen redraws here when the page's title differs: no other redraw need follow a load.
   */
  followPage(url: string): void {
    if (appBarTitle(this.settings, url) === appBarTitle(this.settings, this.appUrl)) {
      this.appUrl = url;
      return;
    }
    this.setState(() => {
      this.appUrl = url;
    });
  }

  /** Pull-to-refresh: the progress event ends the indicator, not this action. */
  refresh(): void {
    unawaited(this.services.logger, 'Reloading the page', () => this.webViewController?.reload());
  }

  /** The error screen's button. Before the web view exists there is nothing to reload. */
  retry(): void {
    this.setState(() => {
      this.showLoader = true;
      this.hasLoadError = false;
      unawaited(this.services.logger, 'Reloading the page', () => this.webViewController?.reload());
    });
  }

  /** A link of the offline page: the failed page again, or the link's own address. */
  leaveOfflinePage(url: string | undefined): void {
    leaveOfflinePage(this, url);
  }

  /** Opens or closes the side drawer; a drawer that a page hides cannot be opened. */
  setDrawerOpen(open: boolean): void {
    const next = open && this.drawerNavVisible;
    if (next === this.drawerOpen) return;
    this.setState(() => {
      this.drawerOpen = next;
    });
  }

  /**
   * Answers whether the home screen may be left, which closes the app. Before the web view exists
   * there is no history to walk, so the answer is yes. When the history cannot be read the app
   * stays: closing it by surprise loses more than one ignored press.
   */
  async _handleBackButton(): Promise<boolean> {
    // As in Android's own apps, the key first closes an open drawer; that press counts for
    // nothing else.
    if (this.drawerOpen) {
      this.setDrawerOpen(false);
      return false;
    }
    const { settings } = this;
    if (isOn(settings, 'exit_on_double_click')) {
      const now = this.services.clock.now() * 1000;
      const last = this.lastBackPressTime;
      // A negative gap means the wall clock was set back since the recorded press: that press
      // is no guide any more, so this one counts as a first press and renews the window.
      if (last !== undefined && now >= last && now - last < DOUBLE_PRESS_WINDOW_US) {
        return this.services.ui
          .confirm({
            message: settingText(settings, 'exit_on_double_click_message'),
            cancelText: settingText(settings, 'exit_on_double_click_cancel_btn_text'),
            confirmText: settingText(settings, 'exit_on_double_click_confirm_btn_text'),
          })
          .catch((error: unknown) => {
            this.services.logger.warn('The exit dialog failed; the app stays', error);
            return false;
          });
      }
      this.lastBackPressTime = now;
    }
    const controller = this.webViewController;
    if (!controller) return true;
    try {
      if (!(await controller.canGoBack())) return true;
    } catch (error) {
      this.services.logger.warn('The web history could not be read; the app stays', error);
      return false;
    }
    unawaited(this.services.logger, 'Going back in the web history', () => controller.goBack());
    return false;
  }

  bottomNavViewAppearanceControl(url: string): void {
    bottomNavViewAppearanceControl(this, url);
  }

  drawerNavViewAppearanceControl(url: string): void {
    drawerNavViewAppearanceControl(this, url);
  }

  bannerAppearanceControl(url: string): void {
    bannerAppearanceControl(this, url);
  }

  /** Its outcome is of no use to the screen, so a refusal is dropped. */
  disableScreenshot(): void {
    unawaited(this.services.logger, 'Blocking screenshots', () =>
      this.services.screenshot.disableScreenshots(),
    );
  }

  /** An app address that is not a URI has no domain to keep inside; the list stays as it is. */
  private addSiteDomain(): void {
    try {
      this.allowedExternalUrls.push(extractDomain(this.appUrl));
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
    }
  }

  private notify(): void {
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }
}

function isOneOf(value: string | undefined, options: readonly string[]): boolean {
  return value !== undefined && options.includes(value);
}
