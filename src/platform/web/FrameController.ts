/**
 * The controller of the preview's web view frame, which makes the Android web view's events out
 * of what a frame shows (frameLoads.ts). It reaches a page in one of two ways, with the same page
 * bridge and the same rule (only a page of the app's own site may send the app requests):
 * - a page of the preview's own origin (the demo site) directly, through the frame's window
 *   (ownOriginPage.ts);
 * - a page of the site through the dev server's site proxy (another origin) through the agent
 *   that the proxy put into it, which reports what the frame cannot read (crossOriginPages.ts).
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
 * - Load errors: a browser never tells the embedding page that a frame failed; the site proxy
 *   does, and any other page that cannot be read is probed (crossOriginPages.ts).
 * - Can-go-back: counts the frame's own page visits, moved by the navigation type the page
 *   reports (navigate, reload, back/forward), and its same-document steps (frameHistory.ts).
 */
import { PageBridge } from '@/platform/pageBridge/PageBridge';
import { createPageHooks, type PageHooks } from '@/platform/pageBridge/pageHooks';
import type {
  JavaScriptHandler,
  JavaScriptHandlerOptions,
  WebViewController,
  WebViewEvents,
} from '@/platform/webView';
import { originOf } from '@/settings/uri';

import { secureRandomBytes } from './browserRandom';
import { CrossOriginPages } from './crossOriginPages';
import type { FrameAddresses } from './frameAddresses';
import { FrameLoads, type FramePageContext } from './frameLoads';
import { NoticeBoard } from './frameNotices';
import { mountFrame, readable, unmountFrame } from './frameWindow';
import { evaluateInOwnPage, loadedOwnPage } from './ownOriginPage';
import { previewLogger } from './previewLogger';
import { inSiteView } from './siteViewScript';

const UNREACHABLE = 'The page cannot be reached from the preview';

export class FrameController implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private readonly loads: FrameLoads;
  private readonly bridge: PageBridge;
  private readonly context: FramePageContext;
  private readonly crossOrigin: CrossOriginPages;
  /** A load of the blank page that stands in while the frame waits for its first address. */
  private awaitingAddress = false;
  readonly notices: NoticeBoard;

  constructor(
    events: WebViewEvents,
    multipleWindows: boolean,
    askNavigation: boolean,
    siteUrl: string,
    private readonly addresses: FrameAddresses,
  ) {
    this.notices = new NoticeBoard();
    this.loads = new FrameLoads(this, events, askNavigation, () => !!this.frame?.isConnected);
    const frameTopUrl = () => this.frameTopUrl();
    const siteTopUrl = () => {
      const url = frameTopUrl();
      return url === undefined ? undefined : addresses.toSite(url);
    };
    this.bridge = new PageBridge({
      inject: (script) => this.run(script),
      hooks: this.inSiteAddresses(
        createPageHooks(this, {
          events: () => this.loads.events,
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
    this.context = {
      loads: this.loads,
      bridge: this.bridge,
      addresses,
      notices: this.notices,
      multipleWindows,
    };
    this.crossOrigin = new CrossOriginPages(this.context, () => this.frame);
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
    const page = this.crossOrigin.page;
    if (page !== undefined) return page.url;
    const url = this.loads.url;
    return url === undefined ? undefined : this.addresses.toFrame(url);
  }

  attach(frame: HTMLIFrameElement | null): void {
    if (this.frame !== null) {
      unmountFrame(this.frame);
      this.crossOrigin.stopListening();
    }
    this.frame = frame;
    if (frame !== null) {
      mountFrame(frame, (url) => this.cookieTextFor(url));
      this.crossOrigin.listen();
    }
  }
  takeHandlers(events: WebViewEvents): void {
    this.loads.events = events;
  }
  handlers(): WebViewEvents {
    return this.loads.events;
  }
  close(): void {
    this.crossOrigin.close();
    this.bridge.close();
  }

  /** Runs a script in the page on top; throws when the preview cannot reach one. */
  private run(script: string): unknown {
    const view = readable(this.frame);
    if (view !== undefined) return view.eval(script);
    const page = this.crossOrigin.page;
    if (page === undefined) throw new Error(UNREACHABLE);
    page.run(script);
    return undefined;
  }

  /** Reports the start of a load, once per load. */
  begin(url: string | undefined): void {
    this.loads.begin(url);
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
    const view = readable(this.frame);
    if (view === undefined) {
      this.crossOrigin.loaded();
      return;
    }
    this.crossOrigin.ownPageLoaded();
    loadedOwnPage(view, this.context);
  }

  /** The page's `document.cookie`, when the page on top is of the URL's origin. */
  private async cookieTextFor(url: string): Promise<string | undefined> {
    const frameUrl = this.frameTopUrl();
    if (frameUrl === undefined) return undefined;
    if (originOf(this.addresses.toSite(frameUrl)) !== originOf(url)) return undefined;
    const view = readable(this.frame);
    if (view !== undefined) return view.document.cookie;
    return this.crossOrigin.page?.cookies();
  }

  async loadUrl(url: string): Promise<void> {
    if (this.frame === null) return;
    this.loads.restart(url);
    this.navigateFrame(url);
  }
  async reload(): Promise<void> {
    const view = readable(this.frame);
    const url = this.loads.url;
    this.loads.restart(url);
    const page = this.crossOrigin.page;
    if (view !== undefined) view.location.reload();
    else if (page !== undefined) page.reload();
    else if (this.frame !== null) {
      this.frame.src = url === undefined ? this.frame.src : this.addresses.toFrame(url);
    }
  }
  async stopLoading(): Promise<void> {
    readable(this.frame)?.stop();
    this.crossOrigin.page?.stop();
  }
  async goBack(): Promise<void> {
    if (!this.loads.canGoBack) return;
    const view = readable(this.frame);
    if (view !== undefined) view.history.back();
    else this.crossOrigin.page?.back();
  }
  async canGoBack(): Promise<boolean> {
    return this.loads.canGoBack;
  }
  async isLoading(): Promise<boolean> {
    return this.loads.isLoading;
  }
  /** A page cannot tell the browser how to use its cache. */
  async setCacheMode(): Promise<void> {}
  async evaluateJavascript(source: string): Promise<unknown> {
    const view = readable(this.frame);
    if (view !== undefined) return evaluateInOwnPage(view, source, this.context);
    // Through the proxy the page runs it and answers over the bridge, as on Android.
    if (this.crossOrigin.page === undefined) throw new Error(UNREACHABLE);
    return this.bridge.evaluate(inSiteView(source));
  }
  addJavaScriptHandler(
    name: string,
    handler: JavaScriptHandler,
    options?: JavaScriptHandlerOptions,
  ): void {
    this.bridge.addHandler(name, handler, options);
  }
}
