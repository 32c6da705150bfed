import type { Network } from '@/platform/network';

/** A network that the test takes down and brings back; online at first. */
export class FakeNetwork implements Network {
  private online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  isOnline() {
    return this.online;
  }
  onChange(listener: (online: boolean) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  goOffline() {
    this.set(false);
  }
  goOnline() {
    this.set(true);
  }
  get listenerCount() {
    return this.listeners.size;
  }

  private set(online: boolean) {
    if (online === this.online) return;
    this.online = online;
    [...this.listeners].forEach((listener) => listener(online));
  }
}
