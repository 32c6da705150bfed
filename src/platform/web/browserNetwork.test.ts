import { createBrowserNetwork, type NetworkSwitch } from './browserNetwork';
import { createPreviewHttpClient } from './previewHttpClient';
import { FakeHttpClient } from '../../../test/fakes';

function networkSwitch() {
  let off = false;
  const listeners = new Set<() => void>();
  const control: NetworkSwitch & { set(next: boolean): void } = {
    isOff: () => off,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next) {
      off = next;
      listeners.forEach((listener) => listener());
    },
  };
  return control;
}

describe("the preview's network", () => {
  let tab: EventTarget;
  const browser = { onLine: true };
  beforeEach(() => {
    tab = new EventTarget();
    browser.onLine = true;
    Object.defineProperty(globalThis, 'window', { value: tab, configurable: true });
    Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
  });

  function setBrowserOnline(online: boolean) {
    browser.onLine = online;
    tab.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }

  it("follows both the browser and the panel's switch, reporting each change once", () => {
    const panel = networkSwitch();
    const network = createBrowserNetwork(panel);
    const seen: boolean[] = [];
    const stop = network.onChange((online) => seen.push(online));

    panel.set(true);
    setBrowserOnline(false);
    panel.set(false);
    expect(network.isOnline()).toBe(false);
    setBrowserOnline(true);
    stop();
    panel.set(true);

    expect(seen).toEqual([false, true]);
    expect(network.isOnline()).toBe(false);
  });

  it('refuses the app its requests while the switch is off, and sends them again after', async () => {
    const panel = networkSwitch();
    const http = new FakeHttpClient();
    const client = createPreviewHttpClient(http, createBrowserNetwork(panel));

    panel.set(true);
    await expect(client.get('https://builder.example.org/api/a')).rejects.toThrow('off');
    await expect(client.stream('https://builder.example.org/f', {})).rejects.toThrow('off');
    panel.set(false);
    await client.get('https://builder.example.org/api/b');

    expect(http.requests).toEqual(['https://builder.example.org/api/b']);
    expect(http.streamRequests).toEqual([]);
  });
});
