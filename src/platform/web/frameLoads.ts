/**
 * The load events of the preview's web view frame, made whichever way the frame reaches its page
 * (ownOriginPage.ts, crossOriginPages.ts): one start and one stop for each load, a same-document
 * step as a whole load at once, the visits that can-go-back counts (frameHistory.ts), and the
 * app's say on the links that the page follows and the windows that it opens.
 */
import type { PageBridge } from '@/platform/pageBridge/PageBridge';
import { openedWindows } from '@/platform/pageBridge/openedWindows';
import { unawaited } from '@/platform/unawaited';
import type { NavigationPolicy, WebViewController, WebViewEvents } from '@/platform/webView';

import type { FrameAddresses } from './frameAddresses';
import {
  afterPageLoad,
  afterSameDocumentChange,
  canGoBack,
  type FrameHistory,
  NO_VISITS,
} from './frameHistory';
import type { NoticeBoard } from './frameNotices';
import { previewLogger } from './previewLogger';

/** What either side of the frame (its own-origin pages, its cross-origin ones) reports to. */
export interface FramePageContext {
  readonly loads: FrameLoads;
  readonly bridge: PageBridge;
  readonly addresses: FrameAddresses;
  readonly notices: NoticeBoard;
  readonly multipleWindows: boolean;
}

export class FrameLoads {
  private history: FrameHistory = NO_VISITS;
  private loading = false;
  private started = false;
  /** The address that the load in progress was reported with. */
  private startedUrl: string | undefined;
  /** The address that the app knows the frame is going to, until its page has loaded. */
  private target: string | undefined;
  private lastUrl: string | undefined;

  constructor(
    private readonly controller: WebViewController,
    /** The app's handlers, which it may swap at any render. */
    public events: WebViewEvents,
    private readonly askNavigation: boolean,
    /** Whether the frame is still in the document. */
    private readonly frameShown: () => boolean,
  ) {}

  /** The address of the last load that stopped. */
  get url(): string | undefined {
    return this.lastUrl;
  }
  /** The address that a page that came without saying its own is taken to be at. */
  get expected(): string | undefined {
    return this.target ?? this.lastUrl;
  }
  get isLoading(): boolean {
    return this.loading;
  }
  get canGoBack(): boolean {
    return canGoBack(this.history);
  }

  /** The frame is going to `url` (a followed link). */
  expect(url: string): void {
    this.target = url;
  }
  /** The frame is not going to `url` after all, if that was where it was going. */
  forget(url: string): void {
    if (this.target === url) this.target = undefined;
  }

  /** Reports the start of a load, once per load. */
  begin(url: string | undefined): void {
    if (this.started) return;
    this.started = true;
    this.loading = true;
    this.target = url;
    this.startedUrl = url;
    unawaited(previewLogger, 'The load-start handler', () =>
      this.events.onLoadStart?.(this.controller, url),
    );
    unawaited(previewLogger, 'The progress handler', () =>
      this.events.onProgressChanged?.(this.controller, 0),
    );
  }

  /** Reports the start of a new load, whether or not one was in progress. */
  restart(url: string | undefined): void {
    this.started = false;
    this.begin(url);
  }

  /** The page that came is at another address than the start named: it starts again there. */
  cameTo(url: string): void {
    if (!this.started) {
      this.begin(url);
    } else if (url !== this.startedUrl) {
      this.startedUrl = url;
      unawaited(previewLogger, 'The load-start handler', () =>
        this.events.onLoadStart?.(this.controller, url),
      );
    }
  }

  /** A page has loaded at `url`, by the navigation type that it reports: a visit counts. */
  visited(url: string, navigationType: string): void {
    this.history = afterPageLoad(this.history, url, navigationType);
  }

  stop(url: string | undefined): void {
    this.started = false;
    this.loading = false;
    this.target = undefined;
    this.startedUrl = undefined;
    this.lastUrl = url;
    unawaited(previewLogger, 'The progress handler', () =>
      this.events.onProgressChanged?.(this.controller, 100),
    );
    unawaited(previewLogger, 'The load-stop handler', () =>
      this.events.onLoadStop?.(this.controller, url),
    );
  }

  failed(url: string | undefined, code: number, description: string): void {
    unawaited(previewLogger, 'The load-error handler', () =>
      this.events.onLoadError?.(this.controller, url, code, description),
    );
  }

  /** A same-document step: a whole load at once, and a step in the visits. */
  changedInDocument(url: string, type: NavigationType | null, step: number): void {
    this.history = afterSameDocumentChange(this.history, url, type, step);
    this.restart(url);
    this.stop(url);
  }

  /** The page on top is leaving. */
  leaving(): void {
    // A frame being removed hides its page too; a script navigation is reported at its load.
    if (this.frameShown() && this.target !== undefined) this.begin(this.target);
  }

  openWindow(url: string): void {
    const request = { url, windowId: openedWindows.add(url) };
    unawaited(previewLogger, 'The new-window handler', () =>
      this.events.onCreateWindow?.(this.controller, request),
    );
  }

  decide(url: string): NavigationPolicy {
    const decide = this.events.onNavigationRequest;
    if (!this.askNavigation || decide === undefined) return 'allow';
    try {
      return decide(this.controller, url);
    } catch (error) {
      // As on Android, where a decision that fails lets the load go on.
      previewLogger.error('The navigation decision failed; the load goes on', error);
      return 'allow';
    }
  }
}
