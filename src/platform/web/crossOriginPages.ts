/**
 * The pages of another origin in the preview's web view frame, which the preview cannot read:
 * - a page of the site through the dev server's site proxy, talked to through the agent that the
 *   proxy put into it (proxiedPage.ts): its load start is reported as its first message comes,
 *   once the server has answered, as Android reports it when a navigation commits;
 * - the proxy's own answers (a refusal, a site that cannot be reached), one message each;
 * - any other page (another site, or the browser's own error page).
 *
 * A browser never tells the embedding page that a frame failed. The site proxy does, with
 * Android's error code. Any other page is probed with a no-cors request: if that fails, the load
 * reports error code -2 (Android's host lookup failure); if it answers, the load stops normally,
 * though the preview sees nothing inside it, and says so on the phone.
 */
import type { FramePageContext } from './frameLoads';
import { noticeOfPage } from './frameNotices';
import { type FramePageArrival, ProxiedPage, readArrival } from './proxiedPage';

const HOST_LOOKUP_ERROR = -2;
/**
 * How long a frame page that cannot be read has to say that it came through the proxy, after
 * the frame's load: its first message is sent as it starts, so it comes first all but always.
 */
const ARRIVAL_GRACE_MS = 250;

export class CrossOriginPages {
  /** The page through the proxy on show, or about to be. */
  private proxied: ProxiedPage | undefined;
  /** What the frame's newest page said before the frame's load, if anything. */
  private arrival: FramePageArrival | undefined;
  private graceTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly context: FramePageContext,
    private readonly frame: () => HTMLIFrameElement | null,
  ) {}

  /** The page through the proxy on show, or about to be. */
  get page(): ProxiedPage | undefined {
    return this.proxied;
  }

  /** Hears the frame's pages from now on. */
  listen(): void {
    window.addEventListener('message', this.onWindowMessage);
  }
  stopListening(): void {
    window.removeEventListener('message', this.onWindowMessage);
  }

  /** The frame has loaded a page that the preview reads: no page of the proxy is on show. */
  ownPageLoaded(): void {
    clearTimeout(this.graceTimer);
    this.leave();
  }

  /** The frame's `load` event for a page that the preview cannot read. */
  loaded(): void {
    clearTimeout(this.graceTimer);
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

  close(): void {
    clearTimeout(this.graceTimer);
    this.proxied?.close();
  }

  private leave(): void {
    this.proxied?.close();
    this.proxied = undefined;
    this.arrival = undefined;
  }

  private loadedUnreadable(): void {
    const { loads, notices, addresses } = this.context;
    const url = loads.expected;
    loads.begin(url);
    if (url !== undefined && !notices.has()) notices.show(noticeOfPage(url, addresses));
    void this.probe(url);
  }

  /** A page of the proxy (or the proxy's own answer) has loaded. */
  private finishArrival(): void {
    const { loads, bridge, notices, addresses } = this.context;
    const arrival = this.arrival;
    this.arrival = undefined;
    const page = this.proxied;
    if (arrival?.kind === 'hello' && page !== undefined) {
      const url = addresses.toSite(page.url);
      loads.visited(url, page.hello.navigationType);
      bridge.pageLoaded(page.url);
      if (page.hello.wantsIsolation && !page.hello.isolated) notices.isolation(url);
      loads.stop(url);
      return;
    }
    const url = loads.expected;
    loads.begin(url);
    loads.stop(url);
    if (arrival?.kind === 'unreachable') {
      loads.failed(url, arrival.code, arrival.description);
    } else if (arrival?.kind === 'refused') {
      notices.refused(url, arrival.reason);
    }
  }

  private readonly onWindowMessage = (event: MessageEvent): void => {
    const { loads, bridge, notices, addresses } = this.context;
    const frame = this.frame();
    if (frame === null || event.source !== frame.contentWindow) return;
    if (!addresses.isProxyOrigin(event.origin)) return;
    const arrival = readArrival(event.data);
    if (arrival === undefined) return;
    const port = event.ports[0];
    notices.clear();
    if (arrival.kind === 'hello') {
      if (port === undefined) return;
      this.leave();
      this.arrival = arrival;
      this.proxied = this.pageOf(port, arrival);
      loads.cameTo(addresses.toSite(arrival.url));
      bridge.pageStarted(arrival.url);
    } else {
      this.leave();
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
    const { loads, bridge, addresses, multipleWindows } = this.context;
    const { toSite, toFrame } = addresses;
    const page: ProxiedPage = new ProxiedPage(port, hello, {
      bridge: (data) => bridge.receive(data, page.url),
      follow: (url, blank) => {
        const siteUrl = toSite(url);
        if (blank && multipleWindows) {
          loads.openWindow(siteUrl);
          return;
        }
        if (loads.decide(siteUrl) === 'cancel') return;
        loads.expect(siteUrl);
        page.navigate(toFrame(siteUrl));
      },
      open: (url) => loads.openWindow(toSite(url)),
      entry: (url, type, step) => loads.changedInDocument(toSite(url), type, step),
      leaving: () => loads.leaving(),
    });
    return page;
  }

  private async probe(url: string | undefined): Promise<void> {
    let reachable = url !== undefined;
    if (url !== undefined) {
      try {
        await fetch(this.context.addresses.toFrame(url), { mode: 'no-cors' });
      } catch {
        // The probe's failure is the answer: nothing answers at that address.
        reachable = false;
      }
    }
    this.context.loads.stop(url);
    if (!reachable) this.context.loads.failed(url, HOST_LOOKUP_ERROR, 'The page is unreachable');
  }
}
