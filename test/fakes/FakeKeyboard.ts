import type { SoftKeyboard } from '@/platform/keyboard';

/** An on-screen keyboard that the test shows and hides. */
export class FakeKeyboard implements SoftKeyboard {
  private current = 0;
  private readonly listeners = new Set<(height: number) => void>();

  height() {
    return this.current;
  }
  onChange(listener: (height: number) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  show(height: number) {
    this.current = height;
    this.listeners.forEach((listener) => listener(height));
  }
  hide() {
    this.show(0);
  }
  get listenerCount() {
    return this.listeners.size;
  }
}
