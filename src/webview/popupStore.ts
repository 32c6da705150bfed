import type { WindowDocument } from '@/platform/webView';

/** One popup dialog that a page's new window opened. */
export interface PopupWindow {
  /** Tells the dialogs apart; window ids from the page are not trusted to be unique. */
  readonly key: number;
  /** The window's URL; undefined when the page opened it without one. */
  readonly url: string | undefined;
  readonly windowId: number;
  /** The markup that the page wrote into the window, shown in place of the URL. */
  readonly document?: WindowDocument;
}

/** The open popup dialogs of one home screen, the latest on top. */
export interface PopupStore {
  /** The same array until the next change, as useSyncExternalStore needs. */
  getPopups(): readonly PopupWindow[];
  open(url: string | undefined, windowId: number, document?: WindowDocument): void;
  close(key: number): void;
  /** Closes the popups of a window that its page closed. */
  closeWindow(windowId: number): void;
  closeAll(): void;
  subscribe(listener: () => void): () => void;
}

/**
 * Popups are not part of the home screen state's fields: they are drawn by their own layer, and
 * keeping them beside the state leaves the state's fields as the screen defines them. The store
 * is keyed by the screen's state itself, so a home screen that goes away takes its store with it.
 */
const stores = new WeakMap<object, PopupStore>();

/** The popup store of the home screen whose state is `screen`, created on first use. */
export function popupStoreOf(screen: object): PopupStore {
  let store = stores.get(screen);
  if (!store) {
    store = createPopupStore();
    stores.set(screen, store);
  }
  return store;
}

function createPopupStore(): PopupStore {
  let popups: readonly PopupWindow[] = [];
  let nextKey = 1;
  const listeners = new Set<() => void>();
  const change = (next: readonly PopupWindow[]) => {
    popups = next;
    listeners.forEach((listener) => listener());
  };
  return {
    getPopups: () => popups,
    open(url, windowId, document) {
      change([...popups, { key: nextKey, url, windowId, ...(document ? { document } : {}) }]);
      nextKey += 1;
    },
    close(key) {
      if (popups.some((popup) => popup.key === key)) {
        change(popups.filter((popup) => popup.key !== key));
      }
    },
    closeWindow(windowId) {
      if (popups.some((popup) => popup.windowId === windowId)) {
        change(popups.filter((popup) => popup.windowId !== windowId));
      }
    },
    closeAll() {
      if (popups.length > 0) change([]);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
