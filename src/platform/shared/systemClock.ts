// The device's wall clock and the JavaScript timers, the same in React Native and browsers.
import type { Clock } from '@/platform/clock';

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(action, delayMs) {
    const timer = setTimeout(action, delayMs);
    return () => clearTimeout(timer);
  },
  delay: (delayMs) => new Promise((resolve) => setTimeout(resolve, delayMs)),
};
