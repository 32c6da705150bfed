import { deepLinkOutcome, deeplinkToUrl } from '@/messaging/deepLinks';
import { createSettings } from '@/settings/settings';

import { flushPromises } from '../../test/fakes';
import { createHomeState } from '../../test/homeScreenState';

describe('deeplinkToUrl', () => {
  it.each([
    // Web links are taken as they are, query and fragment included, and never upgraded.
    [
      'https://shop.example.org/item/7?ref=mail#top',
      'https://shop.example.org/item/7?ref=mail#top',
    ],
    ['http://shop.example.org/a', 'http://shop.example.org/a'],
    ['https://shop.example.org', 'https://shop.example.org'],
    // Other schemes keep host and path only; the host is lower-cased, dot segments go.
    ['myapp://Shop.Example.ORG/a/./b/../c?x=1#f', 'https://shop.example.org/a/c'],
    ['myapp://user:pw@shop.example.org:8443/p', 'https://shop.example.org/p'],
    ['myapp://shop.example.org', 'https://shop.example.org'],
    // A scheme in capitals is no web link: rebuilt, so the query is lost.
    ['HTTPS://shop.example.org/a?b=1', 'https://shop.example.org/a'],
    // The unescaped dot lets a long top-level part through.
    ['https://shop.example.online/', 'https://shop.example.online/'],
    ['myapp://localhost/x', 'https://localhost/x'],
    // Without a host only the path is left; it passes only when it looks like a host.
    ['myapp:shop.example.org/page', 'https://shop.example.org/page'],
    ['myapp:///page', ''],
    // A port, an IP address or a query right after the host are refused on web links.
    ['https://shop.example.org:8443/a', ''],
    ['http://192.168.1.10/a', ''],
    ['https://shop.example.org?a=1', ''],
    ['https://shop.example.org/a b', ''],
    // A path with a space is encoded when rebuilt, so it passes.
    ['myapp://shop.example.org/a b', 'https://shop.example.org/a%20b'],
    ['', ''],
    ['not a link at all', ''],
    ['myapp://[broken', ''],
    ['myapp://shop.example.org/\u0000', ''],
  ])('%j gives %j', (link, expected) => {
    expect(deeplinkToUrl(link)).toBe(expected);
  });
});

describe('deepLinkOutcome', () => {
  const on = createSettings({ app_url: 'https://shop.example.org/', module_status_deeplink: '1' });
  it.each([
    ['myapp://www.example.org/item', { kind: 'webView', url: 'https://www.example.org/item' }],
    ['https://evil.example.net/', { kind: 'system', url: 'https://evil.example.net/' }],
    ['myapp://[broken', { kind: 'none' }],
  ])('%s', (link, outcome) => {
    expect(deepLinkOutcome(on, link)).toEqual(outcome);
  });

  it('follows no link while the module is off', () => {
    const off = createSettings({
      app_url: 'https://shop.example.org/',
      module_status_deeplink: '0',
    });
    expect(deepLinkOutcome(off, 'https://shop.example.org/')).toEqual({ kind: 'off' });
  });
});

describe('checkForDeeplink', () => {
  function setUp(overrides: Record<string, string> = {}) {
    const setUp = createHomeState(overrides, { attachController: true });
    const redraws = jest.fn();
    setUp.state.subscribe(redraws);
    return { ...setUp, redraws };
  }

  it('loads the initial link and later links of the site, each with a redraw', async () => {
    const { state, services, controller, redraws } = setUp();
    services.incomingLinks.initialLink = 'myapp://shop.example.org/start?x=1';
    await state.checkForDeeplink();
    services.incomingLinks.emit('https://www.example.org/later');
    services.incomingLinks.emit(undefined);
    services.incomingLinks.emit('garbage');
    await flushPromises();
    expect(controller.loadedUrls).toEqual([
      'https://shop.example.org/start',
      'https://www.example.org/later',
    ]);
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  it('hands a link to another site to the system instead of the web view', async () => {
    const { state, services, controller } = setUp();
    services.incomingLinks.initialLink = 'myapp://evil.example.net/login';
    await state.checkForDeeplink();
    await flushPromises();
    expect(controller.loadedUrls).toEqual([]);
    expect(services.urlLauncher.launched).toEqual(['https://evil.example.net/login']);
  });

  it.each([
    ['a listener that fails', new Error('no activity')],
    ['an initial link that does not parse', 'myapp://[broken'],
  ])('still follows later links after %s', async (_case, initial) => {
    const { state, services, controller } = setUp();
    services.incomingLinks.initialLink = initial;
    await state.checkForDeeplink();
    services.incomingLinks.emit('https://shop.example.org/later');
    await flushPromises();
    expect(controller.loadedUrls).toEqual(['https://shop.example.org/later']);
  });

  it('does nothing when the module is off', async () => {
    const { state, services, controller } = setUp({ module_status_deeplink: '0' });
    services.incomingLinks.initialLink = 'https://shop.example.org/start';
    await state.checkForDeeplink();
    expect(controller.loadedUrls).toEqual([]);
    expect(services.incomingLinks.subscriberCount).toBe(0);
  });

  it('stops following links once the screen is replaced', async () => {
    const { state, services } = setUp();
    await state.checkForDeeplink();
    expect(services.incomingLinks.subscriberCount).toBe(1);
    state.screenReplaced();
    expect(services.incomingLinks.subscriberCount).toBe(0);
  });
});

describe('a sign-in coming back from the custom tab', () => {
  const CALLBACK = 'https://shop.example.org/auth/callback?code=c0de&state=s1';

  async function withTabOpen() {
    const setUp = createHomeState({}, { attachController: true });
    const { state, services } = setUp;
    let tabClosed = false;
    void services.browserTab.open('https://accounts.google.com/o?state=s1').then(() => {
      tabClosed = true;
    });
    await state.checkForDeeplink();
    return { ...setUp, tabClosed: () => tabClosed };
  }

  it('closes the tab and loads the callback, query and all, in the web view', async () => {
    const { services, controller, tabClosed } = await withTabOpen();

    services.incomingLinks.emit(CALLBACK);
    await flushPromises();

    expect(tabClosed()).toBe(true);
    expect(controller.loadedUrls).toEqual([CALLBACK]);
    expect(services.urlLauncher.launched).toEqual([]);
  });

  it('hands a callback of another site to the system, as any link of another site', async () => {
    const { services, controller } = await withTabOpen();

    services.incomingLinks.emit('myapp://evil.example.net/auth/callback?code=c0de');
    await flushPromises();

    expect(controller.loadedUrls).toEqual([]);
    expect(services.urlLauncher.launched).toEqual(['https://evil.example.net/auth/callback']);
  });
});
