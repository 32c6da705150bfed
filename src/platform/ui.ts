import type { Unsubscribe } from './subscription';

/** The two named screens. */
export type RouteName = '/splash' | '/home';

/** A modal question with two buttons. */
export interface ConfirmDialog {
  message: string;
  cancelText: string;
  confirmText: string;
}

/** A button on a transient message. */
export interface MessageAction {
  label: string;
  run(): void;
}

/** Transient messages, dialogs, navigation between screens and the back key. */
export interface Ui {
  /** Shows a transient message bar for the duration, with a button when an action is given. */
  showMessage(text: string, durationMs: number, action?: MessageAction): void;
  /** Shows the dialog and resolves true only when its confirm button closed it. */
  confirm(dialog: ConfirmDialog): Promise<boolean>;
  /** Replaces the current screen by a new screen of the route. */
  replaceRoute(route: RouteName): void;
  /** Hands every press of the system back key to the listener instead of leaving the screen. */
  onBackKey(listener: () => void): Unsubscribe;
  /** Closes the app. */
  exitApp(): void;
}
