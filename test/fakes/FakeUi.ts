import type { ConfirmDialog, MessageAction, RouteName, Ui } from '@/platform/ui';

/** Records messages, dialogs and navigation; the test answers dialogs. */
export class FakeUi implements Ui {
  readonly messages: { text: string; durationMs: number; action?: MessageAction }[] = [];
  readonly dialogs: ConfirmDialog[] = [];
  readonly routes: RouteName[] = [];
  exited = 0;
  private pending: ((confirmed: boolean) => void)[] = [];
  private readonly backListeners = new Set<() => void>();

  showMessage(text: string, durationMs: number, action?: MessageAction) {
    this.messages.push(action ? { text, durationMs, action } : { text, durationMs });
  }
  confirm(dialog: ConfirmDialog) {
    this.dialogs.push(dialog);
    return new Promise<boolean>((resolve) => this.pending.push(resolve));
  }
  replaceRoute(route: RouteName) {
    this.routes.push(route);
  }
  onBackKey(listener: () => void) {
    this.backListeners.add(listener);
    return () => void this.backListeners.delete(listener);
  }
  exitApp() {
    this.exited += 1;
  }

  /** Plays a press of the system back key. */
  pressBack() {
    this.backListeners.forEach((listener) => listener());
  }

  /** Closes the oldest open dialog: true for its confirm button, false otherwise. */
  answerDialog(confirmed: boolean) {
    const resolve = this.pending.shift();
    if (!resolve) throw new Error('no dialog is open');
    resolve(confirmed);
  }
}
