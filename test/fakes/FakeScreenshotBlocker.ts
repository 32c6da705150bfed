import type { ScreenshotBlocker } from '@/platform/screenshot';

export class FakeScreenshotBlocker implements ScreenshotBlocker {
  calls = 0;
  failure: Error | undefined;

  async disableScreenshots() {
    this.calls += 1;
    if (this.failure) throw this.failure;
  }
}
