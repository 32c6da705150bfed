import type { Unsubscribe } from './subscription';

/** Whether the device can reach the internet, and when that changes. */
export interface Network {
  /** Whether the device is online, as the platform last said; true until it has said anything. */
  isOnline(): boolean;
  /** Calls the listener with the new state whenever the device goes offline or comes back. */
  onChange(listener: (online: boolean) => void): Unsubscribe;
}

/** Resolves once the device is online: at once when it is. */
export function untilOnline(network: Network): Promise<void> {
  if (network.isOnline()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = network.onChange((online) => {
      if (!online) return;
      stop();
      resolve();
    });
  });
}
