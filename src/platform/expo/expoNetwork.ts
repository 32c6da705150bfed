// The network state through expo-network, which Android's connectivity callbacks drive. Online is
// what Android itself judges: an active network that it has validated as reaching the internet;
// a network that it could not validate is the one that the system marks as having no internet,
// and counts as offline. Until the library's first answer the device counts as online, so that
// nothing changes before the platform has spoken. The library's listener lives as long as the
// app.
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { Network } from '@/platform/network';

function isOnlineState(state: NetworkState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

export function createExpoNetwork(): Network {
  let online = true;
  let started = false;
  let heard = false;
  const listeners = new Set<(online: boolean) => void>();
  const take = (state: NetworkState) => {
    const next = isOnlineState(state);
    if (next === online) return;
    online = next;
    listeners.forEach((listener) => listener(next));
  };
  const start = () => {
    if (started) return;
    started = true;
    addNetworkStateListener((state) => {
      heard = true;
      take(state);
    });
    getNetworkStateAsync().then(
      (state) => {
        // An event that came first is newer than this answer.
        if (!heard) take(state);
      },
      () => undefined, // No answer: the device stays online, as before the library spoke.
    );
  };
  return {
    isOnline() {
      start();
      return online;
    },
    onChange(listener) {
      start();
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export const expoNetwork = createExpoNetwork();
