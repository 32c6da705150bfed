// The preview's network: the browser's own (`navigator.onLine` and its online and offline
// events), and the device panel's "Network off", which plays a phone without a network. A
// browser counts itself online with any network at all, so only the switch plays a network that
// cannot reach the internet.
import type { Network } from '@/platform/network';
import type { Unsubscribe } from '@/platform/subscription';

/** A switch that takes the phone off the network, whatever the browser's own state. */
export interface NetworkSwitch {
  isOff(): boolean;
  subscribe(listener: () => void): Unsubscribe;
}

export function createBrowserNetwork(networkSwitch: NetworkSwitch): Network {
  const isOnline = () => navigator.onLine && !networkSwitch.isOff();
  return {
    isOnline,
    onChange(listener) {
      let online = isOnline();
      const follow = () => {
        const next = isOnline();
        if (next === online) return;
        online = next;
        listener(next);
      };
      window.addEventListener('online', follow);
      window.addEventListener('offline', follow);
      const stop = networkSwitch.subscribe(follow);
      return () => {
        window.removeEventListener('online', follow);
        window.removeEventListener('offline', follow);
        stop();
      };
    },
  };
}
