// The log of both platforms. A release build has nowhere to print, so the last entries stay in
// memory, where a look at the running app finds them; a debug build and the preview print each
// entry to the console as well.
import type { Clock } from '@/platform/clock';
import type { LogLevel, Logger } from '@/platform/logger';
import type { Unsubscribe } from '@/platform/subscription';
import { FormatError } from '@/settings/formatError';

/** Enough for the recent past of a session, small enough to keep for good. */
export const LOG_CAPACITY = 200;
/** An error's message can be long (a stack, a page's text); the log keeps its start. */
const ERROR_TEXT_LIMIT = 300;

export interface LogEntry {
  level: LogLevel;
  /** Milliseconds since the Unix epoch. */
  time: number;
  /** The note, followed by the error's kind and message when one came with it. */
  text: string;
}

export interface RingBufferLogger extends Logger {
  /** The kept entries, newest first; the same array until the next entry arrives. */
  entries(): readonly LogEntry[];
  /** Tells the listener of each new entry. */
  subscribe(listener: () => void): Unsubscribe;
}

export type LogPrinter = (level: LogLevel, text: string) => void;

export const printToConsole: LogPrinter = (level, text) => console[level](text);

export interface RingBufferLoggerOptions {
  clock: Pick<Clock, 'now'>;
  /** Absent where entries are only kept. */
  print?: LogPrinter;
  capacity?: number;
}

export function createRingBufferLogger(options: RingBufferLoggerOptions): RingBufferLogger {
  const { clock, print, capacity = LOG_CAPACITY } = options;
  let newestFirst: readonly LogEntry[] = [];
  const listeners = new Set<() => void>();

  const write = (level: LogLevel, message: string, error?: unknown) => {
    const text = error === undefined ? message : `${message}: ${describeError(error)}`;
    newestFirst = [{ level, time: clock.now(), text }, ...newestFirst.slice(0, capacity - 1)];
    try {
      print?.(level, text);
      listeners.forEach((listener) => listener());
    } catch {
      // The entry is kept; a console or a listener that fails has no log of its own to go to.
    }
  };

  return {
    debug: (message) => write('debug', message),
    info: (message) => write('info', message),
    warn: (message, error) => write('warn', message, error),
    error: (message, error) => write('error', message, error),
    entries: () => newestFirst,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** An error's kind, code and message: what says why, without the values that it carries. */
export function describeError(error: unknown): string {
  try {
    return clipped(errorText(error));
  } catch {
    return 'an error that cannot be read';
  }
}

function errorText(error: unknown): string {
  // A format error quotes the text that it refused, which came from outside: a cookie, a link.
  if (error instanceof FormatError) return error.name;
  if (isErrorLike(error)) {
    const kind = typeof error.code === 'string' ? `${error.name} [${error.code}]` : error.name;
    return error.message === '' ? kind : `${kind}: ${error.message}`;
  }
  if (typeof error === 'string') return error;
  if (typeof error === 'number' || typeof error === 'boolean') return `thrown ${String(error)}`;
  // An object's fields may hold anything the failing call had; only its kind is written.
  return `thrown ${error === null ? 'null' : typeof error}`;
}

/**
 * An error by its shape, not its class: one thrown in a frame's page is an instance of that
 * page's Error, and a DOMException is none at all.
 */
function isErrorLike(error: unknown): error is { name: string; message: string; code?: unknown } {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return typeof name === 'string' && typeof message === 'string';
}

function clipped(text: string): string {
  return text.length > ERROR_TEXT_LIMIT ? `${text.slice(0, ERROR_TEXT_LIMIT)}…` : text;
}
