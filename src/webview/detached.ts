/**
 * Starts work that nobody waits for. Its failure has already ended the work quietly at its own
 * boundary, or it is of no interest to the caller; either way it must not surface as an
 * unhandled rejection.
 */
export function detached(task: Promise<unknown> | undefined): void {
  task?.catch(() => undefined);
}
