/**
 * The controller of the preview's web view frame, which makes the Android web view's events out
 * of what a frame shows. A page of the shell's own origin (the demo site) is reachable from here,
 * so its events are read from the frame's window and document; the page bridge script gives the
 * page the same `window.appBridge` as on Android, with the same rule: only a page of the app's own
 * site may send the app requests.
 *
 * Rules where a frame cannot say what the Android web view says:
 * - Load start: reported when the page leaves (`pagehide`) with the URL that the app knows it is
 *   going to (a followed link, a controller load, the initial URL); a navigation started by a
 *   script, or by a link whose click the page handled itself, is reported when the new page has
 *   loaded, just before its load stop, with the frame's own address.
 * - Same-document changes (`history.pushState`, `replaceState`, a new fragment, back and forward
 *   between them): no page loads and the frame raises no load, so each is reported as a whole
 *   load at once (start, progress 100, stop) with the new address, and counts in can-go-back and
 *   go-back as Android's web view counts it. Read through the browser's Navigation API; a
 *   browser without it reports none of them.
 * - Navigation requests: only link clicks in a same-origin page are offered; script and form
 *   navigations are not.
 * - Load errors: a browser never tells the embedding page that a frame failed. A frame whose
 *   page cannot be read (another origin, or the browser's own error page) is probed with a
 *   no-cors request: if that fails, the load reports error code -2 (Android's host lookup
 *   failure); if it answers, the load stops normally, though the preview sees nothing inside it.
 * - Can-go-back: counts the frame's own page visits, moved by the navigation type the page
 *   reports (navigate, reload, back/forward), and its same-document steps (frameHistory.ts).
 */
import { PageBridge } from '@/platform/pageBridge/PageBridge';
import { openedWindows } from '@/platform/pageBridge/openedWindows';
import { createPageHooks } from '@/platform/pageBridge/pageHooks';
import { PAGE_BRIDGE_SCRIPT } from '@/platform/pageBridge/pageScript';
import { unawaited } from '@/platform/unawaited';
import type {
  JavaScriptHandler,
  JavaScriptHandlerOptions,
  WebViewController,
  WebViewEvents,
} from '@/platform/webView';

import { secureRandomBytes } from './browserRandom';
import {
  afterPageLoad,
  afterSameDocumentChange,
  canGoBack,
  type FrameHistory,
  NO_VISITS,
} from './frameHistory';
import { type FrameWindow, mountFrame, readable, unmountFrame } from './frameWindow';
import { previewLogger } from './previewLogger';

const HOST_LOOKUP_ERROR = -2;
export const BLANK_PAGE = 'about:blank';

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
  private target: string | undefined;
  private lastUrl: string | undefined;

  constructor(
    private events: WebViewEvents,
    private readonly multipleWindows: boolean,
    private readonly askNavigation: boolean,
    siteUrl: string,
  ) {
    const topUrl = () => readable(this.frame)?.location.href ?? this.lastUrl;
    this.bridge = new PageBridge({
      inject: (script) => this.run(script),
      hooks: createPageHooks(this, {
        events: () => this.events,
        topUrl,
        multipleWindows,
        logger: previewLogger,
      }),
      siteUrl,
      topUrl,
      randomBytes: secureRandomBytes,
      logger: previewLogger,
    });
  }

  attach(frame: HTMLIFrameElement | null): void {
    if (this.frame !== null) unmountFrame(this.frame);
    this.frame = frame;
    if (frame !== null) mountFrame(frame);
  }
  takeHandlers(events: WebViewEvents): void {
    this.events = events;
  }
  handlers(): WebViewEvents {
    return this.events;
  }
  close(): void {
    this.bridge.close();
  }

  private view(): FrameWindow {
    const view = readable(this.frame);
    if (view === undefined) throw new Error('The page cannot be reached from the preview');
    return view;
  }

  private run(script: string): unknown {
    return this.view().eval(script);
  }

  /** Reports the start of a load, once per load. */
  begin(url: string | undefined): void {
    if (this.started) return;
    this.started = true;
    this.loading = true;
    this.target = url;
    unawaited(previewLogger, 'The load-start handler', () => this.events.onLoadStart?.(this, url));
    unawaited(previewLogger, 'The progress handler', () =>
      this.events.onProgressChanged?.(this, 0),
    );
  }

  /** The frame's `load` event: the page is there, readable or not. */
  loaded(): void {
    const view = readable(this.frame);
    if (view === undefined) {
      const url = this.target ?? this.lastUrl;
      this.begin(url);
      void this.probe(url);
      return;
    }
    const url = view.location.href;
    this.begin(url);
    const entry = view.performance.getEntriesByType('navigation')[0];
    const type =
      entry && 'type' in entry && typeof entry.type === 'string' ? entry.type : 'navigate';
    this.history = afterPageLoad(this.history, url, type);
    this.connect(view);
    this.stop(url);
  }

  private async probe(url: string | undefined): Promise<void> {
    let reachable = url !== undefined;
    if (url !== undefined) {
      try {
        await fetch(url, { mode: 'no-cors' });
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
    this.lastUrl = url;
    unawaited(previewLogger, 'The progress handler', () =>
      this.events.onProgressChanged?.(this, 100),
    );
    unawaited(previewLogger, 'The load-stop handler', () => this.events.onLoadStop?.(this, url));
  }

  /**
   * Gives the freshly loaded page the bridge, its session, and the hooks that report its
   * navigations. A window without a URL goes through the bridge, as on Android; the others are
   * reported here, as Android's web view reports them itself.
   */
  private connect(view: FrameWindow): void {
    view.ReactNativeWebView = {
      postMessage: (data) => this.bridge.receive(data, view.location.href),
    };
    view.eval(PAGE_BRIDGE_SCRIPT);
    this.bridge.pageStarted(view.location.href);
    const openBlank = view.open;
    view.open = (url?: string | URL) => {
      const text = url === undefined ? '' : String(url).trim();
      if (text === '' || text.toLowerCase() === BLANK_PAGE) return openBlank.call(view);
      const absolute = resolveInPage(view, text);
      const request = { url: absolute, windowId: openedWindows.add(absolute) };
      unawaited(previewLogger, 'The new-window handler', () =>
        this.events.onCreateWindow?.(this, request),
      );
      return null;
    };
    view.addEventListener('pagehide', () => {
      // A frame being removed hides its page too; a script navigation is reported at its load.
      if (this.frame?.isConnected && this.target !== undefined) this.begin(this.target);
    });
    view.document.addEventListener('click', (event) => this.clicked(event, view), true);
    view.navigation?.addEventListener('currententrychange', (event) =>
      this.changedInDocument(view, event),
    );
  }

  /** A same-document step: a whole load at once, and a step in the visits. */
  private changedInDocument(view: FrameWindow, event: NavigationCurrentEntryChangeEvent): void {
    const url = view.location.href;
    const step = (view.navigation?.currentEntry?.index ?? -1) - event.from.index;
    this.history = afterSameDocumentChange(this.history, url, event.navigationType, step);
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
    const url = anchor.href;
    if (anchor.target === '_blank' && this.multipleWindows) {
      event.preventDefault();
      view.open(url);
      return;
    }
    if (withoutFragment(url) === withoutFragment(view.location.href) && url.includes('#')) return;
    const decide = this.events.onNavigationRequest;
    let answer = 'allow';
    if (this.askNavigation && decide !== undefined) {
      try {
        answer = decide(this, url);
      } catch (error) {
        // As on Android, where a decision that fails lets the load go on.
        previewLogger.error('The navigation decision failed; the load goes on', error);
        answer = 'allow';
      }
    }
    if (answer === 'cancel') {
      event.preventDefault();
      return;
    }
    this.target = url;
    if (anchor.target === '_blank') {
      // Without multiple windows the page's new window opens in place, as on Android.
      event.preventDefault();
      view.location.assign(url);
      return;
    }
    // The page's own handlers run after this one; a page that handled the click itself and then
    // navigates by script must not have its next page reported under the clicked address.
    setTimeout(() => {
      if (event.defaultPrevented && this.target === url) this.target = undefined;
    }, 0);
  }

  async loadUrl(url: string): Promise<void> {
    if (this.frame === null) return;
    this.started = false;
    this.begin(url);
    this.frame.src = url;
  }
  async reload(): Promise<void> {
    const view = readable(this.frame);
    this.started = false;
    this.begin(this.lastUrl);
    if (view !== undefined) view.location.reload();
    else if (this.frame !== null) this.frame.src = this.lastUrl ?? this.frame.src;
  }
  async stopLoading(): Promise<void> {
    readable(this.frame)?.stop();
  }
  async goBack(): Promise<void> {
    if (canGoBack(this.history)) readable(this.frame)?.history.back();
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
    // Same origin: the source runs in the page's own realm, no bridge round trip needed.
    const value = this.run(source);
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
