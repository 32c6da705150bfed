/** Keeps the app's content out of screenshots and screen recordings. */
export interface ScreenshotBlocker {
  /** Turns screenshots of the app off; may reject. */
  disableScreenshots(): Promise<void>;
}
