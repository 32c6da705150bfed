/** How much a log entry matters, from a detail to a fault. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/**
 * Notes for the app's developers, never shown to the user. Writing one never throws. An error
 * given with a note is written as its kind and message; nothing else of it is kept.
 */
export interface Logger {
  /** A detail of the app's work, for a developer following it. */
  debug(message: string): void;
  /** A step of the app's work worth knowing afterwards. */
  info(message: string): void;
  /** A failure that ended an operation quietly, as failures of the platform and the page may. */
  warn(message: string, error?: unknown): void;
  /** A failure that should not happen: a fault of the app itself. */
  error(message: string, error?: unknown): void;
}
