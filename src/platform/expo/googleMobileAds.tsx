// The banner through Google's Mobile Ads SDK, with consent through its User Messaging Platform.
// The library's modules look up their native side as they load, and the build links that side
// only when the table carries a banner; so the library is loaded at its first use, which only a
// table with a banner reaches, and never as the bundle starts.
import { useMemo, type ReactNode } from 'react';
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import type { AdConsent, BannerAds, BannerViewProps } from '@/platform/bannerAds';

type Library = typeof GoogleMobileAds;

function library(): Library {
  // A static import would reach the native module at start, also in a build without it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-google-mobile-ads') as Library;
}

const STATUSES: Readonly<Record<string, AdConsent['status']>> = {
  UNKNOWN: 'unknown',
  REQUIRED: 'required',
  NOT_REQUIRED: 'notRequired',
  OBTAINED: 'obtained',
};

/** The consent platform's answer as the shell reads it; anything unexpected allows no ads. */
export function toAdConsent(info: GoogleMobileAds.AdsConsentInfo): AdConsent {
  return {
    status: STATUSES[info.status] ?? 'unknown',
    canRequestAds: info.canRequestAds === true,
  };
}

function GoogleBanner({ unitId, width, nonPersonalisedOnly, events }: BannerViewProps): ReactNode {
  const { BannerAd, BannerAdSize } = library();
  const requestOptions = useMemo(
    () => ({ requestNonPersonalizedAdsOnly: nonPersonalisedOnly }),
    [nonPersonalisedOnly],
  );
  return (
    <BannerAd
      unitId={unitId}
      // The anchored adaptive size of the banner's test unit: full width, the height the SDK picks.
      size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      width={width}
      requestOptions={requestOptions}
      onAdLoaded={({ height }) => events.onLoaded(height)}
      onAdFailedToLoad={() => events.onFailed()}
    />
  );
}

export const googleMobileAds: BannerAds = {
  get testUnitId() {
    return library().TestIds.ADAPTIVE_BANNER;
  },
  testAdsOnly: __DEV__,
  async gatherConsent() {
    return toAdConsent(await library().AdsConsent.gatherConsent());
  },
  async keptConsent() {
    return toAdConsent(await library().AdsConsent.getConsentInfo());
  },
  async personalisedAdsAllowed() {
    return (await library().AdsConsent.getUserChoices()).selectPersonalisedAds === true;
  },
  async initialize() {
    await library().default().initialize();
  },
  BannerView: GoogleBanner,
};
