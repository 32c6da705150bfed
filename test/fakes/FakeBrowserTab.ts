import type { BrowserTab } from '@/platform/browserTab';

/** Records the tabs that the app opens and closes; the test plays the user closing one. */
export class FakeBrowserTab implements BrowserTab {
  readonly opened: string[] = [];
  /** How often the app asked to close a tab, open or not. */
  closeCalls = 0;
  /** When set, opening rejects with it, as when no browser can show the page. */
  openFailure: Error | undefined;
  private pending: { closed: Promise<void>; settle: () => void } | undefined;

  get isOpen(): boolean {
    return this.pending !== undefined;
  }

  open(url: string): Promise<void> {
    if (this.pending) return this.pending.closed;
    this.opened.push(url);
    if (this.openFailure) return Promise.reject(this.openFailure);
    let settle = () => {};
    const closed = new Promise<void>((resolve) => (settle = resolve));
    this.pending = { closed, settle };
    return closed;
  }

  async close(): Promise<void> {
    this.closeCalls += 1;
    this.finish();
  }

  /** The user closes the tab with its own close button or the back key. */
  userCloses(): void {
    this.finish();
  }

  private finish(): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.settle();
  }
}
