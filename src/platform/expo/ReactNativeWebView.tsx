/**
 * The Android web view: react-native-webview behind the shell's web view seam. The library's own
 * props and callbacks are translated here; the page bridge (src/platform/pageBridge/) supplies
 * what the library lacks: evaluation with a result, named JavaScript handlers, close-window, blob
 * downloads and the app's say in permission requests, for pages of the app's own site only.
 *
 * Where the library differs from what the seam promises:
 * - onCreateWindow: the library reports a new window (`onOpenWindow`) with its target URL only
 *   and takes no answer, so the handler's boolean is ignored; the popup web view is created on
 *   that URL (see `openedWindows`). The library reports a window only once it loads a URL, so
 *   for `window.open()` without a URL (or with about:blank) the page script returns a stand-in
 *   of the window and reports the address or the markup that the page gives it: the popup then
 *   loads that address, or shows the markup with the opener's address as its base. Nothing is
 *   reported while the view does not support multiple windows, as Android would open none.
 * - onFullscreenChange: the library shows a full-screen video itself and tells the app nothing;
 *   the page script reports the page's full-screen changes.
 * - onDownloadStart: the library's `onFileDownload` is iOS only, and on Android it downloads by
 *   itself through the system download manager. The patched library hands the downloads that its
 *   download listener hears (an attachment that the server sends) to the app instead, with the
 *   listener's user agent, Content-Disposition, MIME type and length, when the view has a
 *   download handler; a view without one (a popup) keeps the download manager. The listener
 *   cannot fetch blob URLs, so the page script reports every activation of a `download`, blob or
 *   data: link (a tap, or the page's own click, attached or not) with the link's name, and
 *   windows opened on blob and data: URLs, of a page of the site before they reach it.
 * - onPermissionRequest and onGeolocationPermissionsShowPrompt: the patched library hands every
 *   permission request and location prompt of the web view, whatever frame or call made it, to
 *   the app (nativeRequests.ts) and grants nothing itself; a page outside the app's site, no
 *   handler, no answer, or no answer within the library's time limit refuses it. The page
 *   script's own question before such a request is let through here: the native request that
 *   follows is where the app decides.
 * - Document start: where the Android web view supports document-start scripts, the library adds
 *   the page script as one for the site's origins, so it is in place before the page's own
 *   scripts; elsewhere only the library's evaluation at page start brings it.
 * - Load start: the library reports every history update as one, also a page's own
 *   `history.pushState`; each draws a new session token for the page, and the tokens before it
 *   stay good until the page signs with the new one, since it may call before that arrives.
 * - Message senders: where Android lacks the web message listener, the library names the top
 *   page as the sender of every message, a frame's too, so the origin check alone would let a
 *   frame of another origin through. The page script, which Android runs in the top frame only,
 *   signs each request with the token of the page's session, and unsigned ones are dropped.
 * - setCacheMode: the library's cache mode is a prop, and React Native runs the commands of a
 *   frame before its changed props, so a reload just after a changed prop would still load with
 *   the old mode; the patched library takes the change as a command (`changeCacheMode`), in order
 *   with the commands after it. The view is created with the options' mode.
 * - onLoadStop follows the library's `onLoad`, which Android raises once per finished page, also
 *   before the error of a failed one; its `onLoadEnd` would come twice for a failed page.
 */
import {
  forwardRef,
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentRef,
  type Ref,
} from 'react';
import { RefreshControl, ScrollView, StyleSheet, type HostComponent } from 'react-native';
import { WebView as LibraryWebView } from 'react-native-webview';
import NativeHost, {
  Commands,
  type NativeProps,
} from 'react-native-webview/src/RNCWebViewNativeComponent';

import { PageBridge } from '@/platform/pageBridge/PageBridge';
import { openedWindows } from '@/platform/pageBridge/openedWindows';
import { createPageHooks } from '@/platform/pageBridge/pageHooks';
import { PAGE_BRIDGE_SCRIPT } from '@/platform/pageBridge/pageScript';
import { createSiteRule, siteOriginRules } from '@/platform/pageBridge/sameSite';
import { unawaited } from '@/platform/unawaited';
import type {
  JavaScriptHandler,
  JavaScriptHandlerOptions,
  PullToRefreshController,
  WebViewController,
  WebViewEvents,
  WebViewProps,
} from '@/platform/webView';
import { toColorValue } from '@/settings/conversions';

import { deviceLogger } from './deviceLogger';
import { secureRandomBytes } from './expoCryptoRandom';
import {
  geolocationAnswer,
  grantedResources,
  toDownloadRequest,
  toGeolocationPrompt,
  toPermissionRequest,
} from './nativeRequests';
import { nativeCacheMode, toNativeWebViewProps } from './nativeWebViewProps';

type LibraryRef = ComponentRef<typeof LibraryWebView>;
type HostRef = ComponentRef<HostComponent<NativeProps>>;

// Every scheme reaches the navigation handler; the library would otherwise open non-web
// schemes by itself before the app is asked.
const EVERY_ORIGIN = ['*'];
const BLANK_PAGE = 'about:blank';
// Android runs a document-start script in every frame of the origins it is given; the bridge
// belongs in the top page only.
const DOCUMENT_START_SCRIPT = `if (window === window.top) ${PAGE_BRIDGE_SCRIPT}`;

/** Whole percent from the library's 0..1; undefined for a value that is not a number. */
export function toPercent(progress: unknown): number | undefined {
  if (typeof progress !== 'number' || !Number.isFinite(progress)) return undefined;
  return Math.min(100, Math.max(0, Math.round(progress * 100)));
}

function nonEmpty(url: string | undefined): string | undefined {
  return url === undefined || url === '' ? undefined : url;
}

/** The controller of one mounted web view; the page state is what the library last reported. */
class NativeController implements WebViewController {
  url: string | undefined;
  loading = false;
  history = false;
  private view: LibraryRef | null = null;
  private host: HostRef | null = null;
  readonly bridge: PageBridge;
  private readonly ofSite: (url: string | undefined) => boolean;

  constructor(
    private events: WebViewEvents,
    multipleWindows: boolean,
    siteUrl: string,
    private readonly cacheOn: boolean,
  ) {
    this.ofSite = createSiteRule(siteUrl);
    const hooks = createPageHooks(this, {
      events: () => this.events,
      topUrl: () => this.url,
      multipleWindows,
      logger: deviceLogger,
    });
    this.bridge = new PageBridge({
      inject: (script) => this.inject(script),
      // The native request that follows the page's own question is where the app decides.
      hooks: { ...hooks, onPermission: async () => true, onGeolocation: async () => true },
      siteUrl,
      topUrl: () => this.url,
      randomBytes: secureRandomBytes,
      logger: deviceLogger,
    });
  }

  attachView(view: LibraryRef | null): void {
    this.view = view;
  }
  attachHost(host: HostRef | null): void {
    this.host = host;
  }
  /** Takes the handlers of the latest render; events read them when they happen. */
  takeHandlers(events: WebViewEvents): void {
    this.events = events;
  }
  handlers(): WebViewEvents {
    return this.events;
  }
  clearCache(): void {
    this.view?.clearCache?.(true);
  }

  /** Follows what a library event says about the top page. */
  follow(event: { url?: string; loading?: boolean; canGoBack?: boolean }): void {
    if (typeof event.url === 'string' && event.url !== '') this.url = event.url;
    if (typeof event.loading === 'boolean') this.loading = event.loading;
    if (typeof event.canGoBack === 'boolean') this.history = event.canGoBack;
  }

  /** Answers the native view's permission request; a malformed one it refuses in its own time. */
  async decidePermission(event: unknown): Promise<void> {
    const request = toPermissionRequest(event);
    if (request === undefined) return;
    const granted = await grantedResources(this.deciding(), request);
    if (this.host !== null) Commands.answerPermission(this.host, request.requestId, granted);
  }

  async decideGeolocation(event: unknown): Promise<void> {
    const prompt = toGeolocationPrompt(event);
    if (prompt === undefined) return;
    const { allow, retain } = await geolocationAnswer(this.deciding(), prompt);
    if (this.host !== null) Commands.answerGeolocation(this.host, prompt.requestId, allow, retain);
  }

  download(event: unknown): void {
    const download = toDownloadRequest(event);
    if (download === undefined) return;
    unawaited(deviceLogger, 'The download handler', () =>
      this.events.onDownloadStart?.(this, download.url, download.details),
    );
  }

  private deciding() {
    return {
      controller: this,
      events: () => this.events,
      ofSite: this.ofSite,
      topUrl: () => this.url,
    };
  }

  private inject(script: string): void {
    const view = this.view;
    if (view === null) throw new Error('The web view is not shown');
    view.injectJavaScript(script);
  }

  async loadUrl(url: string): Promise<void> {
    // The host's own load command: it does not pass through onShouldStartLoadWithRequest.
    if (this.host !== null) Commands.loadUrl(this.host, url);
  }
  async reload(): Promise<void> {
    this.view?.reload();
  }
  async stopLoading(): Promise<void> {
    this.view?.stopLoading();
  }
  async goBack(): Promise<void> {
    if (this.history) this.view?.goBack();
  }
  async canGoBack(): Promise<boolean> {
    return this.history;
  }
  async isLoading(): Promise<boolean> {
    return this.loading;
  }
  async setCacheMode(mode: number): Promise<void> {
    const name = nativeCacheMode(mode);
    if (this.cacheOn && name !== undefined && this.host !== null) {
      Commands.changeCacheMode(this.host, name);
    }
  }
  evaluateJavascript(source: string): Promise<unknown> {
    return this.bridge.evaluate(source);
  }
  addJavaScriptHandler(
    name: string,
    handler: JavaScriptHandler,
    options?: JavaScriptHandlerOptions,
  ): void {
    this.bridge.addHandler(name, handler, options);
  }
}

/** What the host is given beyond the library's own props. */
interface HostSetup {
  /** Whether downloads go to the view's handler rather than the system's download manager. */
  downloads: boolean;
  /** The origins where the page script runs at document start. */
  originRules: string[];
}

/**
 * The host component as the library renders it, keeping its ref for the commands, and with the
 * patched library's requests for the app: permissions and location always (nothing is granted
 * without the app), downloads when the view has a handler for them.
 */
function createHost(controller: NativeController, setup: HostSetup) {
  return forwardRef(function ShellWebViewHost(props: NativeProps, ref: Ref<HostRef>) {
    // The cache mode alone says how the view uses its cache (see nativeWebViewProps.ts).
    const { cacheEnabled: _cacheSwitch, ...hostProps } = props;
    return (
      <NativeHost
        {...hostProps}
        hasOnPermissionRequest
        onPermissionRequest={({ nativeEvent }) =>
          unawaited(deviceLogger, 'Answering a permission request', () =>
            controller.decidePermission(nativeEvent),
          )
        }
        hasOnGeolocationPrompt
        onGeolocationPrompt={({ nativeEvent }) =>
          unawaited(deviceLogger, 'Answering a location prompt', () =>
            controller.decideGeolocation(nativeEvent),
          )
        }
        hasOnDownloadRequest={setup.downloads}
        onDownloadRequest={({ nativeEvent }) => controller.download(nativeEvent)}
        documentStartScript={DOCUMENT_START_SCRIPT}
        documentStartOriginRules={setup.originRules}
        ref={(instance: HostRef | null) => {
          controller.attachHost(instance);
          if (typeof ref === 'function') ref(instance);
          else if (ref) ref.current = instance;
        }}
      />
    );
  });
}

function useRefreshing(pullToRefresh: PullToRefreshController | undefined): boolean {
  return useSyncExternalStore(
    (listener) => pullToRefresh?.subscribe(listener) ?? (() => undefined),
    () => pullToRefresh?.isRefreshing() ?? false,
  );
}

function ReactNativeWebViewComponent({
  initialUrl,
  windowId,
  initialDocument,
  siteUrl,
  options,
  pullToRefresh,
  events,
}: WebViewProps) {
  const [controller] = useState(
    () =>
      new NativeController(
        events,
        options.android.supportMultipleWindows,
        siteUrl,
        options.general.cacheEnabled,
      ),
  );
  // Handlers are read at event time, so a parent redraw with new handler objects never
  // touches the native view.
  useLayoutEffect(() => {
    controller.takeHandlers(events);
  });
  const [atTop, setAtTop] = useState(true);

  // What the view was created with stays as it was: the web view is never reconfigured.
  const [created] = useState(() => ({
    options,
    url: initialUrl ?? (windowId === undefined ? undefined : openedWindows.urlOf(windowId)),
    document: initialDocument,
    pull: pullToRefresh,
    host: {
      downloads: events.onDownloadStart !== undefined,
      originRules: siteOriginRules(siteUrl),
    },
  }));
  const refreshing = useRefreshing(created.pull);

  useEffect(() => {
    if (created.options.general.clearCache) controller.clearCache();
    unawaited(deviceLogger, 'The view-created handler', () =>
      controller.handlers().onViewCreated?.(controller),
    );
    return () => controller.bridge.close();
  }, [controller, created]);

  const webView = useMemo(() => {
    const handlers = () => controller.handlers();
    const { general } = created.options;
    return (
      <LibraryWebView
        ref={(instance: LibraryRef | null) => controller.attachView(instance)}
        testID="web-view"
        style={styles.fill}
        source={
          created.document !== undefined
            ? { html: created.document.html, baseUrl: created.document.baseUrl }
            : { uri: created.url ?? BLANK_PAGE }
        }
        // A video's full-screen button; the library then shows the video over the app.
        allowsFullscreenVideo
        {...toNativeWebViewProps(created.options)}
        nativeConfig={{
          component: createHost(controller, created.host) as unknown as typeof NativeHost,
        }}
        originWhitelist={EVERY_ORIGIN}
        injectedJavaScriptBeforeContentLoaded={PAGE_BRIDGE_SCRIPT}
        nestedScrollEnabled={created.pull !== undefined}
        onScroll={
          created.pull !== undefined
            ? ({ nativeEvent }) => setAtTop(nativeEvent.contentOffset.y <= 0)
            : undefined
        }
        // The library covers the page with its own loading view on every reload, whatever
        // `startInLoadingState` says; the shell draws its own loader and error screen.
        renderLoading={() => <></>}
        renderError={() => <></>}
        onMessage={({ nativeEvent }) =>
          controller.bridge.receive(nativeEvent.data, nativeEvent.url)
        }
        onNavigationStateChange={(state) => controller.follow(state)}
        onLoadStart={({ nativeEvent }) => {
          controller.follow({ ...nativeEvent, loading: true });
          controller.bridge.pageStarted(nonEmpty(nativeEvent.url));
          unawaited(deviceLogger, 'The load-start handler', () =>
            handlers().onLoadStart?.(controller, nonEmpty(nativeEvent.url)),
          );
        }}
        onLoadProgress={({ nativeEvent }) => {
          controller.follow(nativeEvent);
          const percent = toPercent(nativeEvent.progress);
          if (percent === undefined) return;
          unawaited(deviceLogger, 'The progress handler', () =>
            handlers().onProgressChanged?.(controller, percent),
          );
        }}
        onLoad={({ nativeEvent }) => {
          controller.follow({ ...nativeEvent, loading: false });
          controller.bridge.pageLoaded(nonEmpty(nativeEvent.url));
          unawaited(deviceLogger, 'The load-stop handler', () =>
            handlers().onLoadStop?.(controller, nonEmpty(nativeEvent.url)),
          );
        }}
        onError={({ nativeEvent }) => {
          controller.follow({ canGoBack: nativeEvent.canGoBack, loading: false });
          unawaited(deviceLogger, 'The load-error handler', () =>
            handlers().onLoadError?.(
              controller,
              nonEmpty(nativeEvent.url),
              nativeEvent.code,
              nativeEvent.description,
            ),
          );
        }}
        onShouldStartLoadWithRequest={(request) => {
          const decide = handlers().onNavigationRequest;
          if (!general.useShouldOverrideUrlLoading || decide === undefined) return true;
          try {
            return decide(controller, nonEmpty(request.url)) !== 'cancel';
          } catch (error) {
            // As when the answer comes too late: the web view goes on with the load.
            deviceLogger.error('The navigation decision failed; the load goes on', error);
            return true;
          }
        }}
        // The library keeps the app alive with a dead view; the app decides what replaces it.
        onRenderProcessGone={() => {
          unawaited(deviceLogger, 'The render-process-gone handler', () =>
            handlers().onRenderProcessGone?.(controller),
          );
        }}
        onOpenWindow={({ nativeEvent }) => {
          const url = nonEmpty(nativeEvent.targetUrl);
          const request = { url, windowId: openedWindows.add(url) };
          // The library takes no answer: a window the app does not show simply stays unopened.
          unawaited(deviceLogger, 'The new-window handler', () => {
            handlers().onCreateWindow?.(controller, request);
          });
        }}
      />
    );
  }, [controller, created]);

  const { pull } = created;
  if (pull === undefined) return webView;

  // The library's own pull-to-refresh switch does nothing on Android. The web view sits in a
  // scroll view that never scrolls, so its refresh control would take every downward drag; the
  // control is therefore enabled only while the page reports its top, and nested scrolling lets
  // the page's own scrolling go first. A page that scrolls an inner element, not the document,
  // can still start a refresh from inside that element.
  const { options: refreshOptions } = pull;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      nestedScrollEnabled
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={refreshOptions.enabled && atTop}
          onRefresh={() => pull.beginRefreshing()}
          colors={[toColorValue(refreshOptions.color)]}
          progressBackgroundColor={toColorValue(refreshOptions.backgroundColor)}
        />
      }
    >
      {webView}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The platform web view of the Android app. */
export const ReactNativeWebView = memo(ReactNativeWebViewComponent);
