import type { Unsubscribe } from '@/platform/subscription';

/**
 * Whether the preview's app is running. A page cannot close the browser tab it runs in, so
 * leaving the app switches the phone off instead, and starting it again reloads the page: a cold
 * start, splash first.
 */
export interface PreviewPower {
  isClosed(): boolean;
  subscribe(listener: () => void): Unsubscribe;
  close(): void;
}

export function createPreviewPower(): PreviewPower {
  let closed = false;
  const listeners = new Set<() => void>();
  return {
    isClosed: () => closed,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close() {
      if (closed) return;
      closed = true;
      listeners.forEach((listener) => listener());
    },
  };
}

export const previewPower = createPreviewPower();
