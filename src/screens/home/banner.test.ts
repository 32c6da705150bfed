import type { AdConsent } from '@/platform/bannerAds';
import { adRequestMode, bannerUnitId, createBannerEvents } from '@/screens/home/banner';

import { FakeBannerAds, FakeLogger, flushPromises } from '../../../test/fakes';
import { createHomeState } from '../../../test/homeScreenState';

const BANNER_ON = {
  module_status_admob: '1',
  is_admob_setup_done: '1',
  banner_ad_unit_id: 'ca-app-pub-1234567890123456/1234567890',
};

const consent = (status: AdConsent['status'], canRequestAds: boolean): AdConsent => ({
  status,
  canRequestAds,
});
const failure = new Error('no network');

interface ConsentCase {
  name: string;
  gathered: AdConsent | Error;
  kept?: AdConsent | Error;
  personalised?: boolean | Error;
  initializeFails?: boolean;
  mode: string;
  initialised: boolean;
  /** How many of the pass's failures the log tells of. */
  warnings?: number;
}

describe('consent before the first ad request', () => {
  it.each<ConsentCase>([
    {
      name: 'a region that asks for none',
      gathered: consent('notRequired', true),
      mode: 'personalised',
      initialised: true,
    },
    {
      name: 'consent given to personalised ads',
      gathered: consent('obtained', true),
      personalised: true,
      mode: 'personalised',
      initialised: true,
    },
    {
      name: 'consent given, personalised ads refused',
      gathered: consent('obtained', true),
      personalised: false,
      mode: 'nonPersonalised',
      initialised: true,
    },
    {
      name: 'consent given, its choices unreadable',
      gathered: consent('obtained', true),
      personalised: failure,
      mode: 'nonPersonalised',
      initialised: true,
      warnings: 1,
    },
    {
      name: 'the form still unanswered',
      gathered: consent('required', false),
      mode: 'none',
      initialised: false,
    },
    {
      name: 'obtained, but the platform allows no requests',
      gathered: consent('obtained', false),
      mode: 'none',
      initialised: false,
    },
    // Gathering failed: only an answer kept from an earlier run lets ads through.
    {
      name: 'gathering fails, consent kept from before',
      gathered: failure,
      kept: consent('obtained', true),
      mode: 'nonPersonalised',
      initialised: true,
      warnings: 1,
    },
    {
      name: 'gathering fails, nothing kept',
      gathered: failure,
      kept: consent('unknown', false),
      mode: 'none',
      initialised: false,
      warnings: 1,
    },
    {
      name: 'gathering fails where consent is required',
      gathered: failure,
      kept: consent('required', true),
      mode: 'none',
      initialised: false,
      warnings: 1,
    },
    {
      name: 'gathering and reading both fail',
      gathered: failure,
      kept: failure,
      mode: 'none',
      initialised: false,
      warnings: 2,
    },
    {
      name: 'the SDK fails to start',
      gathered: consent('notRequired', true),
      initializeFails: true,
      mode: 'none',
      initialised: true,
      warnings: 1,
    },
  ])('$name: $mode', async (c) => {
    const ads = new FakeBannerAds();
    ads.gathered = c.gathered;
    if (c.kept) ads.kept = c.kept;
    if (c.personalised !== undefined) ads.personalised = c.personalised;
    if (c.initializeFails) ads.initializeFailure = failure;

    const logger = new FakeLogger();

    await expect(adRequestMode(ads, logger)).resolves.toBe(c.mode);
    expect(ads.calls.includes('initialize')).toBe(c.initialised);
    expect(logger.messages('warn')).toHaveLength(c.warnings ?? 0);
  });

  it('asks once per run, also for a home screen created again', async () => {
    const first = createHomeState(BANNER_ON, { initialised: true });
    const again = createHomeState(BANNER_ON, { services: first.services, initialised: true });
    await flushPromises();

    expect(first.services.bannerAds.calls).toEqual(['gather', 'initialize']);
    expect(first.state.adRequestMode).toBe('personalised');
    expect(again.state.adRequestMode).toBe('personalised');
  });

  // A table without the unit has no unit to request, the same as an empty one.
  it.each([[''], [undefined]])('is not asked for with the unit %j', async (unit) => {
    const { state, services } = createHomeState(
      { ...BANNER_ON, banner_ad_unit_id: unit },
      { initialised: true },
    );
    await flushPromises();
    expect(services.bannerAds.calls).toEqual([]);
    expect(state.adRequestMode).toBeUndefined();
  });

  it('is dropped by a screen replaced meanwhile', async () => {
    const { state } = createHomeState(BANNER_ON, { initialised: true });
    const redraw = jest.fn();
    state.subscribe(redraw);
    state.screenReplaced();
    await flushPromises();
    expect(state.adRequestMode).toBeUndefined();
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('the unit requested', () => {
  it.each([
    [true, 'test-unit'],
    [false, BANNER_ON.banner_ad_unit_id],
  ])('with test ads only %s is %s', (testAdsOnly, unit) => {
    const { state, services } = createHomeState(BANNER_ON);
    services.bannerAds.testAdsOnly = testAdsOnly;
    expect(bannerUnitId(state)).toBe(unit);
  });
});

describe('the slot height', () => {
  function shownBanner() {
    const { state } = createHomeState(BANNER_ON, { initialised: true });
    const redraw = jest.fn();
    state.subscribe(redraw);
    return { state, events: createBannerEvents(state), redraw };
  }

  it('opens to a loaded ad, whole pixels up, and closes on a failed load', () => {
    const { state, events, redraw } = shownBanner();
    events.onLoaded(55.2);
    expect(state.bannerHeight).toBe(56);
    events.onLoaded(56);
    expect(redraw).toHaveBeenCalledTimes(1);
    events.onFailed();
    expect(state.bannerHeight).toBe(0);
  });

  it.each([
    ['a hidden banner', (s: ReturnType<typeof shownBanner>) => (s.state.bannerVisible = false)],
    ['a replaced screen', (s: ReturnType<typeof shownBanner>) => s.state.screenReplaced()],
  ])('ignores an ad that arrives for %s', (_, before) => {
    const shown = shownBanner();
    before(shown);
    shown.events.onLoaded(56);
    expect(shown.state.bannerHeight).toBe(0);
    expect(shown.redraw).not.toHaveBeenCalled();
  });

  it.each([0, -3, NaN, Infinity])('keeps the slot closed for an ad %s high', (height) => {
    const { state, events } = shownBanner();
    events.onLoaded(height);
    expect(state.bannerHeight).toBe(0);
  });
});
