import type { Clock } from '@/platform/clock';

interface Timer {
  at: number;
  action: () => void;
}

/** A clock that moves only when the test advances it; timers run in time order. */
export class FakeClock implements Clock {
  private time: number;
  private timers: Timer[] = [];

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now() {
    return this.time;
  }
  setTimeout(action: () => void, delayMs: number) {
    const timer = { at: this.time + Math.max(0, delayMs), action };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }
  /** How many timers wait to fire. */
  get pendingTimers(): number {
    return this.timers.length;
  }
  delay(delayMs: number) {
    return new Promise<void>((resolve) => this.setTimeout(resolve, delayMs));
  }

  /** Moves time forward, running every timer that falls due, and lets their promises settle. */
  async advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      await flushPromises();
      const next = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.time = next.at;
      next.action();
    }
    this.time = end;
    await flushPromises();
  }
  /** Sets the wall clock, as a user changing the device time would; timers are not run. */
  setNow(time: number) {
    this.time = time;
  }
}

/** Lets pending promise callbacks run. */
export async function flushPromises() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}
