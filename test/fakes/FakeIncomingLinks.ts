import type { IncomingLinks } from '@/platform/incomingLinks';

/** Links that the test hands to the app. */
export class FakeIncomingLinks implements IncomingLinks {
  initialLink: string | undefined | Error;
  private readonly listeners = new Set<(link: string | undefined) => void>();

  async getInitialLink() {
    if (this.initialLink instanceof Error) throw this.initialLink;
    return this.initialLink;
  }
  onLink(listener: (link: string | undefined) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  emit(link: string | undefined) {
    this.listeners.forEach((listener) => listener(link));
  }
  get subscriberCount() {
    return this.listeners.size;
  }
}
