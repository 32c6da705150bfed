/** Wall-clock time and timers. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Runs the action once after the delay; the returned function cancels it. */
  setTimeout(action: () => void, delayMs: number): () => void;
  /** Resolves after the delay. */
  delay(delayMs: number): Promise<void>;
}
