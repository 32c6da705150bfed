import type { HomeScreenState } from '@/screens/home/HomeScreenState';

/**
 * How often the home screen's web view was created anew, which only the loss of its renderer
 * does. Kept beside the state, like the popups, so that the state's fields stay the screen's own.
 */
const generations = new WeakMap<HomeScreenState, number>();

/** 0 for the first web view of the screen, one more for each that replaced a dead one. */
export function webViewGeneration(state: HomeScreenState): number {
  return generations.get(state) ?? 0;
}

/** The next redraw creates a new web view in place of the current one. */
export function renewWebView(state: HomeScreenState): void {
  generations.set(state, webViewGeneration(state) + 1);
}
