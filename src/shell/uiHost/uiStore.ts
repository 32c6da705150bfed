import type { Clock } from '@/platform/clock';
import type { Unsubscribe } from '@/platform/subscription';
import type { ConfirmDialog, MessageAction, RouteName, Ui } from '@/platform/ui';

/** The screen on show. A new key means a new screen, even for the same route. */
export interface ShownRoute {
  name: RouteName;
  key: number;
}

export interface ShownMessage {
  text: string;
  key: number;
  action?: MessageAction;
}

export interface ShownDialog {
  dialog: ConfirmDialog;
  key: number;
}

/** What the app root draws: the current screen and, above it, a message bar and a dialog. */
export interface UiState {
  /** Undefined until start-up has chosen the first screen. */
  route?: ShownRoute;
  /**
   * The screen that the current one gives way to, already drawn beneath it, unseen and out of
   * reach, so that its work is done by the time it shows.
   */
  waiting?: ShownRoute;
  message?: ShownMessage;
  dialog?: ShownDialog;
}

/** The Ui service as state that the app root draws and answers. */
export interface UiStore extends Ui {
  getState(): UiState;
  subscribe(listener: () => void): Unsubscribe;
  /** Runs the action of the message on show and takes the message away. */
  pressMessageAction(): void;
  /** Closes the dialog on show: true for its confirm button, false for any other way out. */
  answerDialog(confirmed: boolean): void;
  /** A press of the back key; false when no screen takes it, so the platform may leave the app. */
  pressBack(): boolean;
  /**
   * The Ui of the screen with this key: its back-key listeners hear presses only while it is
   * current, and its replacement by the route waiting beneath it shows that waiting screen.
   */
  screenUi(screenKey: number): Ui;
}

interface BackListener {
  listener: () => void;
  /** The screen that listens; undefined for a listener that hears every press. */
  screenKey?: number;
}

interface PendingDialog extends ShownDialog {
  resolve(confirmed: boolean): void;
}

/** What the store needs from the platform. */
export interface UiPlatform {
  clock: Pick<Clock, 'setTimeout'>;
  exitApp(): void;
  /**
   * Hands every press of the system's own back key to the listener, whose answer says whether a
   * screen took it. Absent where the platform has no such key (the preview draws its own).
   */
  onSystemBackKey?(listener: () => boolean): void;
}

export function createUiStore(platform: UiPlatform): UiStore {
  let state: UiState = {};
  let nextKey = 1;
  let cancelMessageTimer: (() => void) | undefined;
  const dialogs: PendingDialog[] = [];
  const listeners = new Set<() => void>();
  const backListeners = new Set<BackListener>();

  const update = (change: Partial<UiState>) => {
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  };
  const addBackListener = (entry: BackListener) => {
    backListeners.add(entry);
    return () => void backListeners.delete(entry);
  };
  const showFirstDialog = () => {
    const first = dialogs[0];
    update({ dialog: first && { dialog: first.dialog, key: first.key } });
  };

  const store: UiStore = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    showMessage(text, durationMs, action) {
      cancelMessageTimer?.();
      const message: ShownMessage = { text, key: nextKey++, ...(action && { action }) };
      update({ message });
      cancelMessageTimer = platform.clock.setTimeout(() => {
        if (state.message === message) update({ message: undefined });
      }, durationMs);
    },
    pressMessageAction() {
      const { message } = state;
      if (!message?.action) return;
      cancelMessageTimer?.();
      update({ message: undefined });
      message.action.run();
    },
    confirm(dialog) {
      return new Promise<boolean>((resolve) => {
        dialogs.push({ dialog, key: nextKey++, resolve });
        // A second question waits behind the one on show, as modal dialogs stack.
        if (dialogs.length === 1) showFirstDialog();
      });
    },
    answerDialog(confirmed) {
      const answered = dialogs.shift();
      if (!answered) return;
      answered.resolve(confirmed);
      showFirstDialog();
    },
    replaceRoute(name) {
      const route = { name, key: nextKey++ };
      // The splash screen only ever gives way to the home screen, so that screen starts beneath
      // it at once: its page loads while the splash shows.
      const waiting: ShownRoute | undefined =
        name === '/splash' ? { name: '/home', key: nextKey++ } : undefined;
      update({ route, waiting });
    },
    onBackKey(listener) {
      return addBackListener({ listener });
    },
    pressBack() {
      const current = state.route?.key;
      const takers = [...backListeners].filter(
        ({ screenKey }) => screenKey === undefined || screenKey === current,
      );
      takers.forEach(({ listener }) => listener());
      return takers.length > 0;
    },
    screenUi(screenKey) {
      return {
        ...store,
        onBackKey: (listener) => addBackListener({ listener, screenKey }),
        // Only the current screen hands over to the screen waiting beneath it; any other
        // request (a notification tap, say) gets a fresh screen of its own.
        replaceRoute(name) {
          const { route, waiting } = state;
          if (route?.key === screenKey && waiting?.name === name) {
            update({ route: waiting, waiting: undefined });
          } else {
            store.replaceRoute(name);
          }
        },
      };
    },
    exitApp() {
      platform.exitApp();
    },
  };
  platform.onSystemBackKey?.(() => store.pressBack());
  return store;
}
