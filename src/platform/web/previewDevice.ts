// The browser preview has no push service, no notification shade, no other apps that send
// links and no custom tab. This stands in for them on the preview's page: the preview's adapters
// take their messages, notifications and links from it and record their custom tab in it, and the
// device panel beside the phone frame drives it, so a builder can try push, links and sign-in
// without a phone.
import type { NotificationTapResponse } from '@/platform/localNotifications';
import type { PushMessage } from '@/platform/pushMessaging';
import type { Unsubscribe } from '@/platform/subscription';

import { secureRandomBytes } from './browserRandom';

/** A local notification as the preview's notification shade shows it. */
export interface PreviewNotification {
  id: number;
  title: string | undefined;
  body: string | undefined;
  /** An object URL of the picture's bytes, when the notification has one. */
  pictureUrl: string | undefined;
  payload: string;
}

/** The last custom tab that the app asked for. */
export interface PreviewCustomTab {
  url: string;
  open: boolean;
}

export interface PreviewDeviceState {
  token: string;
  /** Newest first. */
  notifications: readonly PreviewNotification[];
  customTab?: PreviewCustomTab;
}

/** What survives the preview's "restart" (a reload of the page): the start message or link. */
export interface PreviewStart {
  message?: PushMessage;
  link?: string;
}

const TOKEN_KEY = 'preview_push_token';
const START_KEY = 'preview_start';

function storedToken(): string {
  const stored = localStorage.getItem(TOKEN_KEY);
  if (stored) return stored;
  const suffix = Array.from(secureRandomBytes(8), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
  const token = `preview-${suffix}`;
  localStorage.setItem(TOKEN_KEY, token);
  return token;
}

/** The start of this page load, taken once: a later reload without a restart starts plainly. */
function takeStart(): PreviewStart {
  const text = sessionStorage.getItem(START_KEY);
  sessionStorage.removeItem(START_KEY);
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? (parsed as PreviewStart) : {};
  } catch {
    return {};
  }
}

function createPreviewDevice() {
  let state: PreviewDeviceState = { token: storedToken(), notifications: [] };
  const start = takeStart();
  const stateListeners = new Set<() => void>();
  const foreground = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  const links = new Set<(link: string | undefined) => void>();
  let onTap: ((response: NotificationTapResponse) => void) | undefined;
  let tabClosed: Promise<void> | undefined;
  let closeTab: (() => void) | undefined;

  const change = (next: PreviewDeviceState) => {
    state = next;
    stateListeners.forEach((listener) => listener());
  };
  const listen = <T>(set: Set<T>, listener: T): Unsubscribe => {
    set.add(listener);
    return () => void set.delete(listener);
  };

  return {
    subscribe: (listener: () => void) => listen(stateListeners, listener),
    getState: () => state,

    // The push client's side.
    initialMessage: start.message,
    onForegroundMessage: (listener: (message: PushMessage) => void) => listen(foreground, listener),
    onOpenedMessage: (listener: (message: PushMessage) => void) => listen(opened, listener),
    // The incoming links' side.
    initialLink: start.link,
    onLink: (listener: (link: string | undefined) => void) => listen(links, listener),
    // The notification service's side.
    setTapReceiver(receiver: (response: NotificationTapResponse) => void) {
      onTap = receiver;
    },
    showNotification(notification: PreviewNotification) {
      // A notification with the id of one on show replaces it, as on Android.
      const others = state.notifications.filter((shown) => shown.id !== notification.id);
      change({ ...state, notifications: [notification, ...others] });
    },

    // The panel's side: what the outside world does to the phone.
    sendInForeground: (message: PushMessage) => foreground.forEach((listener) => listener(message)),
    openFromBackground: (message: PushMessage) => opened.forEach((listener) => listener(message)),
    openLink: (link: string) => links.forEach((listener) => listener(link)),
    /** Starts the app anew, as a tap on a notification or a link would start a stopped app. */
    restartWith(next: PreviewStart) {
      sessionStorage.setItem(START_KEY, JSON.stringify(next));
      window.location.reload();
    },
    // The custom tab's side.
    /** Records the tab as open; resolves once it is closed. One tab is open at a time. */
    showCustomTab(url: string): Promise<void> {
      if (tabClosed) return tabClosed;
      change({ ...state, customTab: { url, open: true } });
      tabClosed = new Promise((resolve) => {
        closeTab = () => {
          tabClosed = undefined;
          closeTab = undefined;
          change({ ...state, customTab: state.customTab && { ...state.customTab, open: false } });
          resolve();
        };
      });
      return tabClosed;
    },
    /** The app closes the tab, or the user does from the panel. */
    closeCustomTab: () => closeTab?.(),

    /** A tap dismisses the notification and hands its payload to the app. */
    tapNotification(id: number) {
      const tapped = state.notifications.find((shown) => shown.id === id);
      if (!tapped) return;
      change({ ...state, notifications: state.notifications.filter((shown) => shown !== tapped) });
      onTap?.({ payload: tapped.payload });
    },
  };
}

export const previewDevice = createPreviewDevice();
