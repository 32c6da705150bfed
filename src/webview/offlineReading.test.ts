/*
 * Drives a home screen over fake services through losing the network, getting it back, failed
 * loads and links on the offline page, then checks the screen's state and the calls that reached
 * the web view. Each test starts from setUp, which leaves the home page loaded and the
 * controller's call list empty. From there the network fake, the web view events or the state
 * itself take the next step. The call list is compared whole, so order and extra calls count, and
 * helpers empty it before the step under test.
 */
import { OFFLINE_PAGE_ASSET } from '@/webview/offlinePage';
import { createWebViewEvents } from '@/webview/pageLoad';

import { createFakeServices, flushPromises, type FakeServices } from '../../test/fakes';
import { createHomeState } from '../../test/homeScreenState';

const HOME = 'https://shop.example.org/';
const PAGE = 'https://shop.example.org/about';
const ON = { offline_reading: '1', offline_notice: '1' };
/**
 * The controller fake records a call as its method name and argument; mode 1 is expected offline
 * with offline reading on, and -1 otherwise.
 */
const CACHE_FIRST = 'setCacheMode 1';
const CACHE_DEFAULT = 'setCacheMode -1';

type Failure = 'none' | 'error screen' | 'offline page';

interface SetUp {
  overrides?: Record<string, string | undefined>;
  /** The builder's page, bundled. */
  offlinePage?: boolean;
  offline?: boolean;
}

/** A home screen whose web view exists and shows the home page, loaded online unless told. */
async function setUp({ overrides = ON, offlinePage = true, offline = false }: SetUp = {}) {
  const services: FakeServices = createFakeServices();
  // The text must be there before the state is created, because initialising the screen starts
  // reading it.
  if (offlinePage) services.assets.texts.set(OFFLINE_PAGE_ASSET, '<h1>Offline</h1>');
  // Going offline before the state exists makes the web view's options start from the offline
  // mode, instead of a later mode change.
  if (offline) services.network.goOffline();
  const { state, controller } = createHomeState(overrides, { services, initialised: true });
  // Reading the offline page is asynchronous; without this wait a load error could find no page
  // ready and show the error screen.
  await flushPromises();
  const events = createWebViewEvents(state);
  events.onViewCreated?.(controller);
  events.onLoadStart?.(controller, HOME);
  events.onProgressChanged?.(controller, 100);
  events.onLoadStop?.(controller, HOME);
  // Emptied in place, so that the tests see only the calls made after the home page has loaded.
  controller.calls.length = 0;
  return { state, services, controller, events };
}

describe('offline reading', () => {
  it('takes the cache first while offline, and the network again once back', async () => {
    const { state, services, controller } = await setUp();

    services.network.goOffline();
    expect(state.offline).toBe(true);
    expect(controller.calls).toEqual([CACHE_FIRST]);
    services.network.goOnline();

    expect(state.offline).toBe(false);
    // The page on show came from the network: it stays as it is.
    expect(controller.calls).toEqual([CACHE_FIRST, CACHE_DEFAULT]);
  });

  // The mode is already in the options here, so the first load of an offline start can use the
  // cache.
  it('creates the web view to read from its cache when the app starts offline', async () => {
    const { state } = await setUp({ offline: true });
    expect(state.webViewOptions?.android.cacheMode).toBe(1);
  });

  it('gives a web view that replaced a lost one the cache mode of now', async () => {
    const { state, services, controller, events } = await setUp();
    events.onRenderProcessGone?.(controller);
    // No web view is there to take the new mode now, and the options still hold the -1 they were
    // built with. The replacement's creation finds that -1 differs from 1 and sets the mode once.
    services.network.goOffline();

    createWebViewEvents(state).onViewCreated?.(controller);
    expect(controller.calls).toEqual([CACHE_FIRST]);
  });

  // The reloads text completes the test's title and also decides below whether a reload is
  // expected.
  it.each<[name: string, reloads: string, loadedOffline: boolean, failure: Failure]>([
    ['a page from the cache', 'reloads it', true, 'none'],
    ['a page that failed on the error screen', 'reloads it', true, 'error screen'],
    ['a page that failed on the offline page', 'reloads it', true, 'offline page'],
    ['a page from the network', 'keeps it', false, 'none'],
  ])(
    'back online, with %s on show, takes the network first and %s',
    async (_name, reloads, loadedOffline, failure) => {
      const { state, services, controller, events } = await setUp({
        offlinePage: failure !== 'error screen',
      });
      // Whether a page counts as coming from the cache is settled when its load starts. Going
      // offline before the start marks it, and going offline after the start, as in the last case,
      // does not.
      if (loadedOffline) services.network.goOffline();
      events.onLoadStart?.(controller, PAGE);
      if (failure !== 'none') events.onLoadError?.(controller, PAGE, -2, 'offline');
      if (!loadedOffline) services.network.goOffline();
      // Drops the mode change that going offline has just recorded, leaving only what coming back
      // causes.
      controller.calls.length = 0;

      services.network.goOnline();

      const reload = reloads === 'reloads it' ? ['reload'] : [];
      // The mode comes before the reload; the other way round, the reload could still be answered
      // from the cache.
      expect(controller.calls).toEqual([CACHE_DEFAULT, ...reload]);
      expect([state.hasLoadError, state.offlinePageUrl]).toEqual([false, undefined]);
      // Only a failed page brings the loader back; a readable page from the cache reloads without
      // it.
      expect(state.showLoader).toBe(failure !== 'none');
    },
  );
});

describe("a load error and the builder's offline page", () => {
  // The offline page needs both a device that is offline and a bundled page; lacking either, the
  // error screen shows.
  it.each<[name: string, shows: Failure, offline: boolean, offlinePage: boolean]>([
    ['offline, with the page', 'offline page', true, true],
    ['offline, without the page', 'error screen', true, false],
    ['online, with the page', 'error screen', false, true],
  ])('%s shows the %s', async (_name, shows, offline, offlinePage) => {
    const { state, services, controller, events } = await setUp({ offlinePage });
    if (offline) services.network.goOffline();
    events.onLoadStart?.(controller, PAGE);
    events.onLoadError?.(controller, PAGE, -2, 'host lookup');

    expect(state.hasLoadError).toBe(shows === 'error screen');
    expect(state.offlinePageUrl).toBe(shows === 'offline page' ? PAGE : undefined);
  });

  it('gives the page the colours of the table', async () => {
    // No load fails here: the page is made ready at the start, colours included, before it is ever
    // needed.
    const { state } = await setUp({ overrides: { ...ON, app_bar_bg_color: '#ff0000' } });
    expect(state.offlinePage).toContain('--app-bar-bg-color: rgba(255, 0, 0, 1);');
    expect(state.offlinePage).toContain('<h1>Offline</h1>');
  });

  // Leaves the offline page showing in place of PAGE, with the failed address reported as started
  // a second time.
  async function showingOfflinePage() {
    const set = await setUp();
    set.services.network.goOffline();
    set.events.onLoadStart?.(set.controller, PAGE);
    set.events.onLoadError?.(set.controller, PAGE, -2, 'offline');
    // The platform's error page takes the failed page's place, and reports it as a start.
    set.events.onLoadStart?.(set.controller, PAGE);
    set.controller.calls.length = 0;
    return set;
  }

  it('leaves the page for the one before it, and for another that the drawer opens', async () => {
    const { state, controller, events } = await showingOfflinePage();
    // The second start of the same address has not removed the offline page; the start of HOME
    // below, a different address, does.
    expect(state.offlinePageUrl).toBe(PAGE);
    events.onLoadStart?.(controller, HOME);
    expect(state.offlinePageUrl).toBeUndefined();
  });

  // Addresses are compared without their fragment, so PAGE with #top counts as PAGE and reloads,
  // while the contact address differs and is loaded by its URL.
  it.each<[name: string, link: string | undefined, calls: string[], leaves: boolean]>([
    // `href=""` resolves to the failed page, its base.
    ['the failed page again, for a link to it', PAGE, ['reload'], true],
    ['the failed page again, for a link to a part of it', `${PAGE}#top`, ['reload'], true],
    ['the address of another link of the site', `${HOME}contact`, [`loadUrl ${HOME}contact`], true],
    // The link rules send it to another app, and the page stays.
    ['nothing in the web view for a link out of the app', 'mailto:shop@example.org', [], false],
  ])('loads %s', async (_name, link, calls, leaves) => {
    const { state, services, controller } = await showingOfflinePage();

    state.leaveOfflinePage(link);
    // The launch of another app starts only after the link rules have answered, so the mailto case
    // needs this wait.
    await flushPromises();

    expect(controller.calls).toEqual(calls);
    expect(state.offlinePageUrl).toBe(leaves ? undefined : PAGE);
    if (!leaves) expect(services.urlLauncher.launched).toEqual(['mailto:shop@example.org']);
  });
});

describe('with the switches off', () => {
  it.each<[string, Record<string, string | undefined>]>([
    ['absent, as in a table from before them', {}],
    ['off', { offline_reading: '0', offline_notice: '0' }],
  ])('%s, the app behaves as without a network service', async (_case, overrides) => {
    const { state, services, controller, events } = await setUp({ overrides, offline: true });

    // Nothing subscribed to the network, which is why offline stays false below although the
    // device started offline.
    expect(services.network.listenerCount).toBe(0);
    expect(state.offline).toBe(false);
    expect(state.webViewOptions?.android.cacheMode).toBe(-1);
    events.onLoadStart?.(controller, PAGE);
    events.onLoadError?.(controller, PAGE, -2, 'offline');
    // With no listener this changes nothing, so the error screen stays and no reload is recorded.
    services.network.goOnline();

    expect(state.hasLoadError).toBe(true);
    expect(state.offlinePageUrl).toBeUndefined();
    expect(controller.calls).toEqual([]);
  });

  // Both switches share one subscription, but only offline reading changes the cache mode and
  // reads the bundled page.
  it('with the notice alone, follows the network and leaves the web view as it is', async () => {
    const { state, services, controller } = await setUp({
      overrides: { offline_reading: '0', offline_notice: '1' },
    });
    services.network.goOffline();
    expect(state.offline).toBe(true);
    services.network.goOnline();
    expect(controller.calls).toEqual([]);
    expect(state.offlinePage).toBeUndefined();
  });
});

// The unsubscribe function handed over at the start runs when the screen is replaced; otherwise
// the network would go on calling a screen that is gone.
it('stops following the network once the screen is replaced', async () => {
  const { state, services } = await setUp();
  state.screenReplaced();
  expect(services.network.listenerCount).toBe(0);
});
