// The orientation that the app locked the screen to, for the phone frame to turn to: a browser
// tab cannot turn, so the frame does.
import type { Unsubscribe } from '@/platform/subscription';
import type { Orientation } from '@/platform/systemUi';

function createPreviewOrientation() {
  /** Undefined until the app asks: the phone as it is held, upright. */
  let orientation: Orientation | undefined;
  const listeners = new Set<() => void>();
  return {
    get: (): Orientation | undefined => orientation,
    subscribe(listener: () => void): Unsubscribe {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: Orientation) {
      orientation = next;
      listeners.forEach((listener) => listener());
    },
  };
}

export const previewOrientation = createPreviewOrientation();
