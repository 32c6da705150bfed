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
  const backListeners = new Set<() => void>();

  const update = (change: Partial<UiState>) => {
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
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
      update({ route: { name, key: nextKey++ } });
    },
    onBackKey(listener) {
      backListeners.add(listener);
      return () => backListeners.delete(listener);
    },
    pressBack() {
      backListeners.forEach((listener) => listener());
      return backListeners.size > 0;
    },
    exitApp() {
      platform.exitApp();
    },
    debugLog(line) {
      if (__DEV__) console.debug(line);
    },
  };
  platform.onSystemBackKey?.(() => store.pressBack());
  return store;
}
