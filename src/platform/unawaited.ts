import type { Logger } from './logger';

/**
 * Starts work that nobody waits for: an event handler, a platform request, a background step.
 * Its failure, thrown at once or as a rejection, never reaches the caller and never surfaces as
 * an unhandled rejection. It goes to the log as a warning, "<doing> failed" ("Reloading the page
 * failed", "A download failed") with the error, so that a failure which ends the work quietly
 * still says why. Work whose failure is expected and of no interest handles it itself and says so.
 */
export function unawaited(logger: Logger, doing: string, work: () => unknown): void {
  const report = (error: unknown) => logger.warn(`${doing} failed`, error);
  try {
    const result = work();
    if (isThenable(result)) result.then(undefined, report);
  } catch (error) {
    report(error);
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
