// A web page cannot stop screenshots of itself; the preview accepts the request and does nothing.
import type { ScreenshotBlocker } from '@/platform/screenshot';

export const browserScreenshotBlocker: ScreenshotBlocker = {
  async disableScreenshots() {},
};
