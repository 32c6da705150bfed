// What the app asked of the status bar in the preview, for the phone frame to draw: a browser
// tab has no system bars of its own.
import type { Unsubscribe } from '@/platform/subscription';
import type { StatusBarStyle } from '@/platform/systemUi';

export interface PreviewStatusBarState {
  /** Undefined until a screen asks for a style. */
  style?: StatusBarStyle;
  /** True in full-screen (immersive) mode. */
  hidden: boolean;
}

function createPreviewStatusBar() {
  let state: PreviewStatusBarState = { hidden: false };
  const listeners = new Set<() => void>();
  const update = (change: Partial<PreviewStatusBarState>) => {
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  };
  return {
    getState: (): PreviewStatusBarState => state,
    subscribe(listener: () => void): Unsubscribe {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setStyle: (style: StatusBarStyle) => update({ style }),
    setHidden: (hidden: boolean) => update({ hidden }),
  };
}

export const previewStatusBar = createPreviewStatusBar();
