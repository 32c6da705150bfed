import type { Unsubscribe } from './subscription';

/** The on-screen keyboard, as far as it covers the app. */
export interface SoftKeyboard {
  /**
   * How high the shown keyboard stands above the bottom system bar (the navigation bar), in
   * logical pixels; 0 while it is hidden.
   */
  height(): number;
  /** Calls the listener with the new height whenever the keyboard shows or hides. */
  onChange(listener: (height: number) => void): Unsubscribe;
}
