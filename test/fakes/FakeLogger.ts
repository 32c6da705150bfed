import type { LogLevel, Logger } from '@/platform/logger';

export interface RecordedLogEntry {
  level: LogLevel;
  message: string;
  error?: unknown;
}

/** Records every entry and prints nothing, so tests stay quiet and can read what was logged. */
export class FakeLogger implements Logger {
  readonly entries: RecordedLogEntry[] = [];

  debug(message: string) {
    this.record('debug', message);
  }
  info(message: string) {
    this.record('info', message);
  }
  warn(message: string, error?: unknown) {
    this.record('warn', message, error);
  }
  error(message: string, error?: unknown) {
    this.record('error', message, error);
  }

  /** The messages of one level, oldest first. */
  messages(level: LogLevel): string[] {
    return this.entries.filter((entry) => entry.level === level).map((entry) => entry.message);
  }

  private record(level: LogLevel, message: string, error?: unknown) {
    this.entries.push(error === undefined ? { level, message } : { level, message, error });
  }
}
