import type { Logger } from '@/platform/logger';
import { unawaited } from '@/platform/unawaited';
import type { CreateWindowRequest, WebViewController, WebViewEvents } from '@/platform/webView';
import { originOf } from '@/settings/uri';

import type { WindowContent } from './messages';
import { openedWindows } from './openedWindows';

/** What the bridge reports to the web view that owns it, for requests of a page of the site. */
export interface PageHooks {
  onCloseWindow(): void;
  /**
   * A window that the page opened without a URL was given an address or markup. The handle names
   * it again when the page gives it other content, which replaces the window, or closes it.
   */
  onOpenWindow(handle: number, content: WindowContent): void;
  onCloseOpenedWindow(handle: number): void;
  onFullscreen(on: boolean): void;
  /** The page started a download, under the name that it gave it, if any. */
  onDownload(url: string, name: string | undefined): void;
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
  /** Where a handler's failure goes: nothing waits for the handlers of the page's requests. */
  logger: Logger;
}

/**
 * Turns the page's requests into the web view's events. A handler left out is not answered, so
 * the component's default applies, as the events promise: a permission request and a location
 * prompt are then refused.
 */
export function createPageHooks(controller: WebViewController, view: HookedView): PageHooks {
  const origin = () => originOf(view.topUrl()) ?? '';
  // The window id of each handle's window. A page draws its handles from a random start, so the
  // next page of this view does not name the windows of the one before.
  const opened = new Map<number, number>();
  const closeOpened = (handle: number) => {
    const windowId = opened.get(handle);
    if (windowId === undefined) return;
    opened.delete(handle);
    unawaited(view.logger, 'The opened-window-closed handler', () =>
      view.events().onCloseOpenedWindow?.(controller, windowId),
    );
  };
  return {
    onCloseWindow: () =>
      unawaited(view.logger, 'The close-window handler', () =>
        view.events().onCloseWindow?.(controller),
      ),
    onOpenWindow: (handle, content) => {
      if (!view.multipleWindows) return;
      closeOpened(handle);
      const url = 'url' in content ? content.url : undefined;
      const windowId = openedWindows.add(url);
      opened.set(handle, windowId);
      const request: CreateWindowRequest =
        'html' in content
          ? { url, windowId, document: { html: content.html, baseUrl: view.topUrl() ?? '' } }
          : { url, windowId };
      unawaited(view.logger, 'The new-window handler', () =>
        view.events().onCreateWindow?.(controller, request),
      );
    },
    onCloseOpenedWindow: closeOpened,
    onFullscreen: (on) =>
      unawaited(view.logger, 'The full-screen handler', () =>
        view.events().onFullscreenChange?.(controller, on),
      ),
    onDownload: (url, name) =>
      unawaited(view.logger, 'The download handler', () =>
        view
          .events()
          .onDownloadStart?.(controller, url, name === undefined ? {} : { fileName: name }),
      ),
    onPermission: async (resources) => {
      const ask = view.events().onPermissionRequest;
      if (ask === undefined) return false;
      const answer = await ask(controller, origin(), resources);
      return answer?.action === 'grant';
    },
    onGeolocation: async () => {
      const ask = view.events().onGeolocationPermissionsShowPrompt;
      if (ask === undefined) return false;
      return (await ask(controller, origin()))?.allow === true;
    },
  };
}
