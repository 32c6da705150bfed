import type { NetworkState } from 'expo-network';

import { createExpoNetwork } from './expoNetwork';

let mockEmit: (state: NetworkState) => void = () => undefined;
const mockState = jest.fn<Promise<NetworkState>, []>();
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: NetworkState) => void) => {
    mockEmit = listener;
    return { remove: () => undefined };
  },
  getNetworkStateAsync: () => mockState(),
}));

const WIFI: NetworkState = { type: 'WIFI' as NetworkState['type'], isConnected: true };
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the network through expo-network', () => {
  it.each<[string, NetworkState, boolean]>([
    ['a validated network', { ...WIFI, isInternetReachable: true }, true],
    // Android marks such a network as having no internet.
    ['a network that Android could not validate', { ...WIFI, isInternetReachable: false }, false],
    ['no network', { isConnected: false, isInternetReachable: false }, false],
    ['a state without reachability', WIFI, true],
  ])('judges %s', async (_case, state, online) => {
    mockState.mockResolvedValue(state);
    const network = createExpoNetwork();
    expect(network.isOnline()).toBe(true);
    await flush();
    expect(network.isOnline()).toBe(online);
  });

  it('reports each change once, until unsubscribed, and lets an event outrank an older answer', async () => {
    let answer: (state: NetworkState) => void = () => undefined;
    mockState.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const network = createExpoNetwork();
    const seen: boolean[] = [];
    const stop = network.onChange((online) => seen.push(online));

    mockEmit({ isConnected: false });
    mockEmit({ isConnected: false });
    answer({ ...WIFI, isInternetReachable: true });
    await flush();
    expect(network.isOnline()).toBe(false);
    mockEmit({ ...WIFI, isInternetReachable: true });
    stop();
    mockEmit({ isConnected: false });

    expect(seen).toEqual([false, true]);
  });

  it('stays online when the library cannot answer', async () => {
    mockState.mockRejectedValue(new Error('no module'));
    const network = createExpoNetwork();
    network.isOnline();
    await flush();
    expect(network.isOnline()).toBe(true);
  });
});
