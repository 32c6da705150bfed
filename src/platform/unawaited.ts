/**
 * Starts work that nobody waits for: an event handler, a platform request, a background step.
 * Its failure, thrown at once or as a rejection, has either ended the work quietly at its own
 * boundary or is of no interest to the caller, so it never reaches the caller and never surfaces
 * as an unhandled rejection.
 */
export function unawaited(work: () => unknown): void {
  try {
    const result = work();
    if (isThenable(result)) result.then(undefined, () => undefined);
  } catch {
    // Failing before it returned is as quiet as failing later.
  }
}

/** Whether the value is a promise or acts as one. */
export function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
