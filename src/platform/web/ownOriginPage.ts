/**
 * A page of the preview's own origin (the demo site) in the web view frame, which the preview
 * reads and runs scripts in directly through the frame's window: its load is reported once the
 * frame has loaded it, and the hooks put into it report its link clicks, its new windows, its
 * leaving and its same-document steps. Only link clicks are offered to the app's navigation
 * decision: script and form navigations are not.
 */
import { PAGE_BRIDGE_SCRIPT } from '@/platform/pageBridge/pageScript';
import { originOf } from '@/settings/uri';

import type { FramePageContext } from './frameLoads';
import { BLANK_PAGE, type FrameWindow } from './frameWindow';
import { inSiteView, siteViewScript } from './siteViewScript';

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

/** Reports the frame's freshly loaded page and connects it to the bridge. */
export function loadedOwnPage(view: FrameWindow, context: FramePageContext): void {
  const { loads, addresses } = context;
  context.notices.clear();
  const frameUrl = view.location.href;
  const url = addresses.toSite(frameUrl);
  loads.cameTo(url);
  const entry = view.performance.getEntriesByType('navigation')[0];
  const type = entry && 'type' in entry && typeof entry.type === 'string' ? entry.type : 'navigate';
  loads.visited(url, type);
  connect(view, frameUrl !== url, context);
  loads.stop(url);
}

/**
 * Runs `source` in the page's own realm (no bridge round trip needed) and gives back its value
 * as the bridge would carry it.
 */
export function evaluateInOwnPage(
  view: FrameWindow,
  source: string,
  context: FramePageContext,
): unknown {
  const mapped = context.addresses.toSite(view.location.href) !== view.location.href;
  const value = view.eval(mapped ? inSiteView(source) : source);
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    // A value that JSON cannot carry (a cycle, a BigInt) reads as nothing, as over the bridge.
    return undefined;
  }
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
}

/**
 * Gives a freshly loaded page the bridge, its session, and the hooks that report its
 * navigations. A window without a URL goes through the bridge, as on Android; the others are
 * reported here, as Android's web view reports them itself. A page that stands for another
 * address of the site (the demo on another port) gets the site's view of its address, for the
 * app's scripts.
 */
function connect(view: FrameWindow, mapped: boolean, context: FramePageContext): void {
  const { bridge, addresses, loads } = context;
  view.ReactNativeWebView = {
    postMessage: (data) => bridge.receive(data, view.location.href),
  };
  if (mapped) {
    const origin = originOf(view.location.href) ?? '';
    const siteOrigin = originOf(addresses.toSite(view.location.href)) ?? '';
    view.eval(siteViewScript({ siteOrigin, frameOrigin: origin, parents: [origin] }));
  }
  view.eval(PAGE_BRIDGE_SCRIPT);
  bridge.pageStarted(view.location.href);
  const openBlank = view.open;
  view.open = (url?: string | URL) => {
    const text = url === undefined ? '' : String(url).trim();
    if (text === '' || text.toLowerCase() === BLANK_PAGE) return openBlank.call(view);
    loads.openWindow(addresses.toSite(resolveInPage(view, text)));
    return null;
  };
  view.addEventListener('pagehide', () => loads.leaving());
  view.document.addEventListener('click', (event) => clicked(event, view, context), true);
  view.navigation?.addEventListener('currententrychange', (event) => {
    const step = (view.navigation?.currentEntry?.index ?? -1) - event.from.index;
    loads.changedInDocument(addresses.toSite(view.location.href), event.navigationType, step);
  });
}

function clicked(event: MouseEvent, view: FrameWindow, context: FramePageContext): void {
  const { loads, addresses } = context;
  if (event.defaultPrevented || event.button !== 0) return;
  if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
  const target = event.target as Element | null;
  const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
  if (!anchor || anchor.hasAttribute('download') || anchor.href.startsWith('blob:')) return;
  const frameUrl = anchor.href;
  const url = addresses.toSite(frameUrl);
  if (anchor.target === '_blank' && context.multipleWindows) {
    event.preventDefault();
    loads.openWindow(url);
    return;
  }
  if (withoutFragment(frameUrl) === withoutFragment(view.location.href) && url.includes('#')) {
    return;
  }
  if (loads.decide(url) === 'cancel') {
    event.preventDefault();
    return;
  }
  loads.expect(url);
  const destination = addresses.toFrame(url);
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
    if (event.defaultPrevented) loads.forget(url);
  }, 0);
}
