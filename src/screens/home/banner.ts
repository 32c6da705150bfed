import type { AdConsent, BannerAds, BannerEvents } from '@/platform/bannerAds';
import type { Logger } from '@/platform/logger';
import type { PlatformServices } from '@/platform/services';
import { unawaited } from '@/platform/unawaited';
import { isBannerOn } from '@/settings/readers';
import type { Settings } from '@/settings/settings';

/** How the banner may request its ads, once consent is settled. */
export type AdRequestMode = 'personalised' | 'nonPersonalised' | 'none';

/** What the banner reads and changes of the home screen. */
export interface BannerContext {
  readonly settings: Settings;
  readonly services: Pick<PlatformServices, 'bannerAds' | 'logger'>;
  /** True once another screen has replaced this one: its ads are dropped. */
  readonly replaced: boolean;
  /** Whether the page calls for a banner. */
  readonly bannerVisible: boolean;
  adRequestMode: AdRequestMode | undefined;
  bannerHeight: number;
  setState(change: () => void): void;
}

/**
 * One consent pass per run of the app: a home screen created again (a tapped notification) must
 * not show the consent form a second time. Keyed by the services, so every test starts afresh.
 */
const settled = new WeakMap<BannerAds, Promise<AdRequestMode>>();

/** Settles consent and starts the ad SDK once per run; never rejects. */
export function adRequestMode(ads: BannerAds, logger: Logger): Promise<AdRequestMode> {
  let mode = settled.get(ads);
  if (mode === undefined) {
    mode = settleConsent(ads, logger).catch((error: unknown): AdRequestMode => {
      logger.warn('No ads this run: consent or the ad SDK failed', error);
      return 'none';
    });
    settled.set(ads, mode);
  }
  return mode;
}

/**
 * Ads only where consent allows them: when gathering fails, the answer kept from an earlier run
 * decides, and with none (or one that still asks for consent) no ad is ever requested.
 */
async function settleConsent(ads: BannerAds, logger: Logger): Promise<AdRequestMode> {
  const consent = await ads.gatherConsent().catch((error: unknown) => {
    logger.warn('Consent was not gathered; the answer kept from before decides', error);
    return ads.keptConsent();
  });
  if (!allowsAds(consent)) return 'none';
  await ads.initialize();
  if (consent.status === 'notRequired') return 'personalised';
  const personalised = await ads.personalisedAdsAllowed().catch((error: unknown) => {
    logger.warn('The consent choices could not be read; ads are not personalised', error);
    return false;
  });
  return personalised ? 'personalised' : 'nonPersonalised';
}

function allowsAds(consent: AdConsent): boolean {
  return (
    consent.canRequestAds && (consent.status === 'notRequired' || consent.status === 'obtained')
  );
}

/** Starts the consent pass for a home screen whose table carries a banner; runs at its creation. */
export function startBannerAds(state: BannerContext): void {
  if (!isBannerOn(state.settings)) return;
  const { bannerAds, logger } = state.services;
  unawaited(logger, 'Settling consent for the banner', async () => {
    const mode = await adRequestMode(bannerAds, logger);
    if (state.replaced) return;
    state.setState(() => {
      state.adRequestMode = mode;
    });
  });
}

/**
 * The unit that the banner requests. Development builds and the preview only ever ask for test
 * ads: the network's policy forbids serving real ads to the people who build the app.
 */
export function bannerUnitId(state: BannerContext): string {
  const ads = state.services.bannerAds;
  return ads.testAdsOnly ? ads.testUnitId : (state.settings.get('banner_ad_unit_id') ?? '');
}

/**
 * The slot opens to an ad's height once it has loaded and closes again when a load fails, so the
 * page never shows an empty band. Ads that arrive for a hidden banner or a replaced screen are
 * dropped; nothing about ads ever reaches the user as a message.
 */
export function createBannerEvents(state: BannerContext): BannerEvents {
  const resize = (height: number) => {
    if (state.replaced || height === state.bannerHeight) return;
    state.setState(() => {
      state.bannerHeight = height;
    });
  };
  return {
    onLoaded: (height) => {
      if (state.bannerVisible && Number.isFinite(height) && height > 0) resize(Math.ceil(height));
    },
    onFailed: () => resize(0),
  };
}
