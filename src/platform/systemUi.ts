import type { Orientation } from '@/settings/readers';

export type { Orientation };

/** How the status bar is drawn. The colour is 32-bit ARGB. */
export interface StatusBarStyle {
  backgroundColor: number;
  lightIcons: boolean;
}

/** The system bars and the screen orientation. */
export interface SystemUi {
  /** Hides the status and navigation bars; a swipe from an edge brings them back for a while. */
  setImmersiveMode(): Promise<void>;
  /** Shows the status and navigation bars again. */
  showSystemBars(): Promise<void>;
  /** Locks the screen to the orientation. */
  setPreferredOrientation(orientation: Orientation): Promise<void>;
  /** Colours the status bar and sets its icon brightness, as far as the platform allows. */
  setStatusBarStyle(style: StatusBarStyle): void;
}
