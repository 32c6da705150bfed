/** The system browser's custom tab, for pages that refuse to work inside the app's web view. */
export interface BrowserTab {
  /**
   * Shows the URL in a custom tab and resolves once the tab has closed, whether the user closed
   * it or `close()` did; rejects when no browser can show it. One tab is open at a time: a call
   * while one is open shows nothing new and resolves when that tab closes.
   */
  open(url: string): Promise<void>;
  /** Closes the tab that `open` showed; does nothing when none is open; never rejects. */
  close(): Promise<void>;
}
