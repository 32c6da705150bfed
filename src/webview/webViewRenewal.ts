/**
 * How often the home screen's web view was created anew, which only the loss of its renderer
 * does. Kept beside the state, like the popups, so that the state's fields stay the screen's own;
 * keyed by the screen's state, which takes its count with it when it goes.
 */
const generations = new WeakMap<object, number>();

/** 0 for the first web view of the screen, one more for each that replaced a dead one. */
export function webViewGeneration(screen: object): number {
  return generations.get(screen) ?? 0;
}

/** The next redraw creates a new web view in place of the current one. */
export function renewWebView(screen: object): void {
  generations.set(screen, webViewGeneration(screen) + 1);
}
