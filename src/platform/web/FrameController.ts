/**
 * The controller of the preview's web view frame, which makes the Android web view's events out
 * of what a frame shows. It reaches a page in one of two ways, with the same page bridge and the
 * same rule (only a page of the app's own site may send the app requests):
 * - a page of the preview's own origin (the demo site) directly, through the frame's window;
 * - a page of the site through the dev server's site proxy (another origin) through the agent
 *   that the proxy put into it (proxiedPage.ts), which reports what the frame cannot read.
 * The app sees the site's own addresses throughout; the frame loads the proxy's for them
 * (frameAddresses.ts).
 *
 * Rules where a frame cannot say what the Android web view says:
 * - Load start: a page of the proxy reports its address as it starts, once the server has
 *   answered, as Android reports it when a navigation commits. A page of the preview's own origin
 *   is reported when the page before it leaves (`pagehide`) with the URL that the app knows it is
 *   going to (a followed link, a controller load, the initial URL); a navigation started by a
 *   script, or by a link whose click the page handled itself, is reported when the new page has
 *   loaded, just before its load stop, with the frame's own address. Where the page that comes
 *   is at another address than the one reported (a server's redirect), its own address is
 *   reported as a new start, so that the app goes by the page it shows.
 * - Same-document changes (`history.pushState`, `replaceState`, a new fragment, back and forward
 *   between them): no page loads and the frame raises no load, so each is reported as a whole
 *   load at once (start, progress 100, stop) with the new address, and counts in can-go-back and
 *   go-back as Android's web view counts it. Read through the browser's Navigation API; a
 *   browser without it reports none of them.
 * - Navigation requests: only link clicks are offered; script and form navigations are not.
 * - Load errors: a browser never tells the embedding page that a frame failed. The site proxy
 *   does, with Android's error code. Any other page that cannot be read (another site, or the
 *   browser's own error page) is probed with a no-cors request: if that fails, the load reports
 *   error code -2 (Android's host lookup failure); if it answers, the load stops normally, though
 *   the preview sees nothing inside it, and says so on the phone.
 * - Can-go-back: counts the frame's own page visits, moved by the navigation type the page
 *   reports (navigate, reload, back/forward), and its same-document steps (frameHistory.ts).
 */
import { PageBridge } from '@/platform/pageBridge/PageBridge';
import { openedWindows } from '@/platform/pageBridge/openedWindows';
import { createPageHooks, type PageHooks } from '@/platform/pageBridge/pageHooks';
import { PAGE_BRIDGE_SCRIPT } from '@/platform/pageBridge/pageScript';
import { unawaited } from '@/platform/unawaited';
import type {
  JavaScriptHandler,
  JavaScriptHandlerOptions,
  NavigationPolicy,
  WebViewController,
  WebViewEvents,
} from '@/platform/webView';
import { originOf } from '@/settings/uri';

import { secureRandomBytes } from './browserRandom';
import type { FrameAddresses } from './frameAddresses';
import {
  afterPageLoad,
  afterSameDocumentChange,
  canGoBack,
  type FrameHistory,
  NO_VISITS,
} from './frameHistory';
import { NoticeBoard, noticeOfPage } from './frameNotices';
import { type FrameWindow, mountFrame, readable, unmountFrame } from './frameWindow';
import { previewLogger } from './previewLogger';
import { type FramePageArrival, ProxiedPage, readArrival } from './proxiedPage';
import { inSiteView, siteViewScript } from './siteViewScript';

const HOST_LOOKUP_ERROR = -2;
export const BLANK_PAGE = 'about:blank';
/**
 * How long a frame page that cannot be read has to say that it came through the proxy, after
 * the frame's load: its first message is sent as it starts, so it comes first all but always.
 */
const ARRIVAL_GRACE_MS = 250;

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/** The absolute form of a link text, resolved as the page resolves its links (base element included). */
function resolveInPage(view: FrameWindow, text: string): string {
  const anchor = view.document.createElement('a');
  anchor.href = text;
  return anchor.href;
}

export class FrameController implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private readonly bridge: PageBridge;
  private history: FrameHistory = NO_VISITS;
  private loading = false;
  private started = false;
  /** The address that the load in progress was reported with. */
  private startedUrl: string | undefined;
  private target: string | undefined;
  private lastUrl: string | undefined;
  /** The page through the proxy on show, or about to be. */
  private proxied: ProxiedPage | undefined;
  /** What the frame's newest page said before the frame's load, if anything. */
  private arrival: FramePageArrival | undefined;
  private graceTimer: ReturnType<typeof setTimeout> | undefined;
  /** A load of the blank page that stands in while the frame waits for its first address. */
  private awaitingAddress = false;
  readonly notices = new NoticeBoard();

  constructor(
    private events: WebViewEvents,
    private readonly multipleWindows: boolean,
    private readonly askNavigation: boolean,
    siteUrl: string,
    private readonly addresses: FrameAddresses,
  ) {
    const frameTopUrl = () => this.frameTopUrl();
    const siteTopUrl = () => {
      const url = frameTopUrl();
      return url === undefined ? undefined : addresses.toSite(url);
    };
    this.bridge = new PageBridge({
      inject: (script) => this.run(script),
      hooks: this.inSiteAddresses(
        createPageHooks(this, {
          events: () => this.events,
          topUrl: siteTopUrl,
          multipleWindows,
          logger: previewLogger,
        }),
      ),
      siteUrl,
      siteUrlOf: addresses.toSite,
      topUrl: frameTopUrl,
      randomBytes: secureRandomBytes,
      logger: previewLogger,
    });
  }

  /** The page's requests name the frame's addresses; the app hears the site's. */
  private inSiteAddresses(hooks: PageHooks): PageHooks {
    const { toSite } = this.addresses;
    return {
      ...hooks,
      onOpenWindow: (handle, content) =>
        hooks.onOpenWindow(handle, 'url' in content ? { url: toSite(content.url) } : content),
      onDownload: (url, name) => hooks.onDownload(toSite(url), name),
    };
  }

  private frameTopUrl(): string | undefined {
    const view = readable(this.frame);
    if (view !== undefined) return view.location.href;
    if (this.proxied !== undefined) return this.proxied.url;
    return this.lastUrl === undefined ? undefined : this.addresses.toFrame(this.lastUrl);
  }

  attach(frame: HTMLIFrameElement | null): void {
    if (this.frame !== null) {
      unmountFrame(this.frame);
      window.removeEventListener('message', this.onWindowMessage);
    }
    this.frame = frame;
    if (frame !== null) {
      mountFrame(frame, (url) => this.cookieTextFor(url));
      window.addEventListener('message', this.onWindowMessage);
    }
  }
  takeHandlers(events: WebViewEvents): void {
    this.events = events;
  }
  handlers(): WebViewEvents {
    return this.events;
  }
  close(): void {
    clearTimeout(this.graceTimer);
    this.proxied?.close();
    this.bridge.close();
  }

  /** Runs a script in the page on top; throws when the preview cannot reach one. */
  private run(script: string): unknown {
    const view = readable(this.frame);
    if (view !== undefined) return view.eval(script);
    if (this.proxied === undefined) throw new Error('The page cannot be reached from the preview');
    this.proxied.run(script);
    return undefined;
  }

  /** Reports the start of a load, once per load. */
  begin(url: string | undefined): void {
    if (this.started) return;
    this.started = true;
    this.loading = true;
    this.target = url;
    this.startedUrl = url;
    unawaited(previewLogger, 'The load-start handler', () => this.events.onLoadStart?.(this, url));
    unawaited(previewLogger, 'The progress handler', () =>
      this.events.onProgressChanged?.(this, 0),
    );
  }

  /** The page that came is at another address than the start named: it starts again there. */
  private cameTo(url: string): void {
    if (!this.started) {
      this.begin(url);
    } else if (url !== this.startedUrl) {
      this.startedUrl = url;
      unawaited(previewLogger, 'The load-start handler', () =>
        this.events.onLoadStart?.(this, url),
      );
    }
  }

  /** The frame starts without an address: its blank page's load is no page of the app's. */
  waitForAddress(): void {
    this.awaitingAddress = true;
  }

  /** Gives the frame the address for `url`, once the preview knows where the frame finds it. */
  navigateFrame(url: string): void {
    const frame = this.frame;
    if (frame === null) return;
    this.notices.clear();
    const give = () => {
      this.awaitingAddress = false;
      const missing = this.addresses.missingProxy(url);
      if (missing !== undefined) this.notices.noProxy(url, missing);
      frame.src = this.addresses.toFrame(url);
    };
    this.awaitingAddress = true;
    this.addresses.ready(url).then(give, give);
  }

  /** The frame's `load` event: the page is there, readable or not. */
  loaded(): void {
    if (this.awaitingAddress) return;
    clearTimeout(this.graceTimer);
    const view = readable(this.frame);
    if (view !== undefined) {
      this.leaveProxiedPage();
      this.loadedOwnPage(view);
      return;
    }
    if (this.arrival !== undefined) {
      this.finishArrival();
      return;
    }
    this.graceTimer = setTimeout(() => {
      this.graceTimer = undefined;
      if (this.arrival !== undefined) this.finishArrival();
      else this.loadedUnreadable();
    }, ARRIVAL_GRACE_MS);
  }

  private leaveProxiedPage(): void {
    this.proxied?.close();
    this.proxied = undefined;
    this.arrival = undefined;
  }

  private loadedOwnPage(view: FrameWindow): void {
    this.notices.clear();
    const frameUrl = view.location.href;
    const url = this.addresses.toSite(frameUrl);
    this.cameTo(url);
    const entry = view.performance.getEntriesByType('navigation')[0];
    const type =
      entry && 'type' in entry && typeof entry.type === 'string' ? entry.type : 'navigate';
    this.history = afterPageLoad(this.history, url, type);
    this.connect(view, frameUrl !== url);
    this.stop(url);
  }

  private loadedUnreadable(): void {
    const url = this.target ?? this.lastUrl;
    this.begin(url);
    if (url !== undefined && !this.notices.has())
      this.notices.show(noticeOfPage(url, this.addresses));
    void this.probe(url);
  }

  /** A page of the proxy (or the proxy's own answer) has loaded. */
  private finishArrival(): void {
    const arrival = this.arrival;
    this.arrival = undefined;
    const page = this.proxied;
    if (arrival?.kind === 'hello' && page !== undefined) {
      const url = this.addresses.toSite(page.url);
      this.history = afterPageLoad(this.history, url, page.hello.navigationType);
      this.bridge.pageLoaded(page.url);
      if (page.hello.wantsIsolation && !page.hello.isolated) this.notices.isolation(url);
      this.stop(url);
      return;
    }
    const url = this.target ?? this.lastUrl;
    this.begin(url);
    this.stop(url);
    if (arrival?.kind === 'unreachable') {
      const { code, description } = arrival;
      unawaited(previewLogger, 'The load-error handler', () =>
        this.events.onLoadError?.(this, url, code, description),
      );
    } else if (arrival?.kind === 'refused') {
      this.notices.refused(url, arrival.reason);
    }
  }

  private readonly onWindowMessage = (event: MessageEvent): void => {
    const frame = this.frame;
    if (frame === null || event.source !== frame.contentWindow) return;
    if (!this.addresses.isProxyOrigin(event.origin)) return;
    const arrival = readArrival(event.data);
    if (arrival === undefined) return;
    const port = event.ports[0];
    this.notices.clear();
    if (arrival.kind === 'hello') {
      if (port === undefined) return;
      this.leaveProxiedPage();
      this.arrival = arrival;
      this.proxied = this.pageOf(port, arrival);
      this.cameTo(this.addresses.toSite(arrival.url));
      this.bridge.pageStarted(arrival.url);
    } else {
      this.leaveProxiedPage();
      this.arrival = arrival;
    }
    // The frame's load came first: the page is in.
    if (this.graceTimer !== undefined) {
      clearTimeout(this.graceTimer);
      this.graceTimer = undefined;
      this.finishArrival();
    }
  };

  private pageOf(port: MessagePort, hello: Extract<FramePageArrival, { kind: 'hello' }>) {
    const { toSite, toFrame } = this.addresses;
    const page: ProxiedPage = new ProxiedPage(port, hello, {
      bridge: (data) => this.bridge.receive(data, page.url),
      follow: (url, blank) => {
        const siteUrl = toSite(url);
        if (blank && this.multipleWindows) {
          this.openWindow(siteUrl);
          return;
        }
        if (this.decide(siteUrl) === 'cancel') return;
        this.target = siteUrl;
        page.navigate(toFrame(siteUrl));
      },
      open: (url) => this.openWindow(toSite(url)),
      entry: (url, type, step) => this.changedInDocument(toSite(url), type, step),
      leaving: () => this.leaving(),
    });
    return page;
  }

  private async probe(url: string | undefined): Promise<void> {
    let reachable = url !== undefined;
    if (url !== undefined) {
      try {
        await fetch(this.addresses.toFrame(url), { mode: 'no-cors' });
      } catch {
        // The probe's failure is the answer: nothing answers at that address.
        reachable = false;
      }
    }
    this.stop(url);
    if (!reachable) {
      unawaited(previewLogger, 'The load-error handler', () =>
        this.events.onLoadError?.(this, url, HOST_LOOKUP_ERROR, 'The page is unreachable'),
      );
    }
  }

  private stop(url: string | undefined): void {
    this.started = false;
    this.loading = false;
    this.target = undefined;
    this.startedUrl = undefined;
    this.lastUrl = url;
    unawaited(previewLogger, 'The progress handler', () =>
      this.events.onProgressChanged?.(this, 100),
    );
    unawaited(previewLogger, 'The load-stop handler', () => this.events.onLoadStop?.(this, url));
  }

  private leaving(): void {
    // A frame being removed hides its page too; a script navigation is reported at its load.
    if (this.frame?.isConnected && this.target !== undefined) this.begin(this.target);
  }

  private openWindow(url: string): void {
    const request = { url, windowId: openedWindows.add(url) };
    unawaited(previewLogger, 'The new-window handler', () =>
      this.events.onCreateWindow?.(this, request),
    );
  }

  private decide(url: string): NavigationPolicy {
    const decide = this.events.onNavigationRequest;
    if (!this.askNavigation || decide === undefined) return 'allow';
    try {
      return decide(this, url);
    } catch (error) {
      // As on Android, where a decision that fails lets the load go on.
      previewLogger.error('The navigation decision failed; the load goes on', error);
      return 'allow';
    }
  }

  /**
   * Gives a freshly loaded page of the preview's own origin the bridge, its session, and the
   * hooks that report its navigations. A window without a URL goes through the bridge, as on
   * Android; the others are reported here, as Android's web view reports them itself. A page
   * that stands for another address of the site (the demo on another port) gets the site's view
   * of its address, for the app's scripts.
   */
  private connect(view: FrameWindow, mapped: boolean): void {
    view.ReactNativeWebView = {
      postMessage: (data) => this.bridge.receive(data, view.location.href),
    };
    if (mapped) {
      const origin = originOf(view.location.href) ?? '';
      const siteOrigin = originOf(this.addresses.toSite(view.location.href)) ?? '';
      view.eval(siteViewScript({ siteOrigin, frameOrigin: origin, parents: [origin] }));
    }
    view.eval(PAGE_BRIDGE_SCRIPT);
    this.bridge.pageStarted(view.location.href);
    const openBlank = view.open;
    view.open = (url?: string | URL) => {
      const text = url === undefined ? '' : String(url).trim();
      if (text === '' || text.toLowerCase() === BLANK_PAGE) return openBlank.call(view);
      this.openWindow(this.addresses.toSite(resolveInPage(view, text)));
      return null;
    };
    view.addEventListener('pagehide', () => this.leaving());
    view.document.addEventListener('click', (event) => this.clicked(event, view), true);
    view.navigation?.addEventListener('currententrychange', (event) => {
      const step = (view.navigation?.currentEntry?.index ?? -1) - event.from.index;
      this.changedInDocument(this.addresses.toSite(view.location.href), event.navigationType, step);
    });
  }

  /** A same-document step: a whole load at once, and a step in the visits. */
  private changedInDocument(url: string, type: NavigationType | null, step: number): void {
    this.history = afterSameDocumentChange(this.history, url, type, step);
    this.started = false;
    this.begin(url);
    this.stop(url);
  }

  private clicked(event: MouseEvent, view: FrameWindow): void {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (!anchor || anchor.hasAttribute('download') || anchor.href.startsWith('blob:')) return;
    const frameUrl = anchor.href;
    const url = this.addresses.toSite(frameUrl);
    if (anchor.target === '_blank' && this.multipleWindows) {
      event.preventDefault();
      this.openWindow(url);
      return;
    }
    if (withoutFragment(frameUrl) === withoutFragment(view.location.href) && url.includes('#')) {
      return;
    }
    if (this.decide(url) === 'cancel') {
      event.preventDefault();
      return;
    }
    this.target = url;
    const destination = this.addresses.toFrame(url);
    if (anchor.target === '_blank' || destination !== frameUrl) {
      // Without multiple windows the page's new window opens in place, as on Android; and an
      // address of the site that the frame finds elsewhere is loaded there.
      event.preventDefault();
      view.location.assign(destination);
      return;
    }
    // The page's own handlers run after this one; a page that handled the click itself and then
    // navigates by script must not have its next page reported under the clicked address.
    setTimeout(() => {
      if (event.defaultPrevented && this.target === url) this.target = undefined;
    }, 0);
  }

  /** The page's `document.cookie`, when the page on top is of the URL's origin. */
  private async cookieTextFor(url: string): Promise<string | undefined> {
    const frameUrl = this.frameTopUrl();
    if (frameUrl === undefined) return undefined;
    if (originOf(this.addresses.toSite(frameUrl)) !== originOf(url)) return undefined;
    const view = readable(this.frame);
    if (view !== undefined) return view.document.cookie;
    return this.proxied?.cookies();
  }

  async loadUrl(url: string): Promise<void> {
    if (this.frame === null) return;
    this.started = false;
    this.begin(url);
    this.navigateFrame(url);
  }
  async reload(): Promise<void> {
    const view = readable(this.frame);
    this.started = false;
    this.begin(this.lastUrl);
    if (view !== undefined) view.location.reload();
    else if (this.proxied !== undefined) this.proxied.reload();
    else if (this.frame !== null) {
      this.frame.src =
        this.lastUrl === undefined ? this.frame.src : this.addresses.toFrame(this.lastUrl);
    }
  }
  async stopLoading(): Promise<void> {
    readable(this.frame)?.stop();
    this.proxied?.stop();
  }
  async goBack(): Promise<void> {
    if (!canGoBack(this.history)) return;
    const view = readable(this.frame);
    if (view !== undefined) view.history.back();
    else this.proxied?.back();
  }
  async canGoBack(): Promise<boolean> {
    return canGoBack(this.history);
  }
  async isLoading(): Promise<boolean> {
    return this.loading;
  }
  /** A page cannot tell the browser how to use its cache. */
  async setCacheMode(): Promise<void> {}
  async evaluateJavascript(source: string): Promise<unknown> {
    const view = readable(this.frame);
    if (view === undefined) {
      // Through the proxy the page runs it and answers over the bridge, as on Android.
      if (this.proxied === undefined)
        throw new Error('The page cannot be reached from the preview');
      return this.bridge.evaluate(inSiteView(source));
    }
    // Same origin: the source runs in the page's own realm, no bridge round trip needed.
    const mapped = this.addresses.toSite(view.location.href) !== view.location.href;
    const value = this.run(mapped ? inSiteView(source) : source);
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch {
      // A value that JSON cannot carry (a cycle, a BigInt) reads as nothing, as over the bridge.
      return undefined;
    }
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  }
  addJavaScriptHandler(
    name: string,
    handler: JavaScriptHandler,
    options?: JavaScriptHandlerOptions,
  ): void {
    this.bridge.addHandler(name, handler, options);
  }
}
