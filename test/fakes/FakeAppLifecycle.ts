import type { AppLifecycle } from '@/platform/appLifecycle';

/** Sends the app to the background when the test says so. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onBackground(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  goToBackground() {
    this.listeners.forEach((listener) => listener());
  }
  get subscriberCount() {
    return this.listeners.size;
  }
}
