import { unawaited } from '@/platform/unawaited';
import type { WebViewController, WebViewEvents } from '@/platform/webView';
import { originOf } from '@/settings/uri';

import { openedWindows } from './openedWindows';

/** What the bridge reports to the web view that owns it, for requests of a page of the site. */
export interface PageHooks {
  onCloseWindow(): void;
  /** The page opened a window without a URL. */
  onOpenWindow(): void;
  onDownload(url: string): void;
  /** Whether the page may go on to ask the platform for the resources. */
  onPermission(resources: string[]): Promise<boolean>;
  /** Whether the page may go on to ask the platform for the location. */
  onGeolocation(): Promise<boolean>;
}

/** What the hooks need to know of the web view that they report for. */
export interface HookedView {
  /** The handlers of the latest render; they are read when a request comes in. */
  events(): WebViewEvents;
  /** The URL of the page on top. */
  topUrl(): string | undefined;
  /** Whether the view opens windows; without, a window that the page opens stays unopened. */
  multipleWindows: boolean;
}

/**
 * Turns the page's requests into the web view's events. A handler left out is not answered, so
 * the component's default applies, as the events promise: a permission request and a location
 * prompt are then allowed, as Android's web view allows what the app holds.
 */
export function createPageHooks(controller: WebViewController, view: HookedView): PageHooks {
  const origin = () => originOf(view.topUrl()) ?? '';
  return {
    onCloseWindow: () => unawaited(() => view.events().onCloseWindow?.(controller)),
    onOpenWindow: () => {
      if (!view.multipleWindows) return;
      const request = { url: undefined, windowId: openedWindows.add(undefined) };
      unawaited(() => view.events().onCreateWindow?.(controller, request));
    },
    onDownload: (url) => unawaited(() => view.events().onDownloadStart?.(controller, url)),
    onPermission: async (resources) => {
      const ask = view.events().onPermissionRequest;
      if (ask === undefined) return true;
      const answer = await ask(controller, origin(), resources);
      return answer?.action === 'grant';
    },
    onGeolocation: async () => {
      const ask = view.events().onGeolocationPermissionsShowPrompt;
      if (ask === undefined) return true;
      return (await ask(controller, origin())).allow;
    },
  };
}
