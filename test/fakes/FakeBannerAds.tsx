import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AdConsent, BannerAds, BannerViewProps } from '@/platform/bannerAds';

/** One mounted fake banner; `props` follows its latest render. */
export interface FakeBannerEntry {
  props: BannerViewProps;
}

/**
 * An ad network whose consent a test scripts; its banner draws an empty view and records its
 * props, so a test can report an ad loaded or failed through `banners[i].props.events`.
 */
export class FakeBannerAds implements BannerAds {
  readonly testUnitId = 'test-unit';
  testAdsOnly = false;
  /** What gathering resolves to, or the error it rejects with. */
  gathered: AdConsent | Error = { status: 'notRequired', canRequestAds: true };
  /** What the kept consent is, or the error reading it rejects with. */
  kept: AdConsent | Error = { status: 'unknown', canRequestAds: false };
  personalised: boolean | Error = false;
  initializeFailure: Error | undefined;
  /** In call order: "gather", "kept", "personalised", "initialize". */
  readonly calls: string[] = [];
  /** The banners mounted now, in mount order. */
  banners: FakeBannerEntry[] = [];
  mounts = 0;

  async gatherConsent() {
    this.calls.push('gather');
    return settle(this.gathered);
  }

  async keptConsent() {
    this.calls.push('kept');
    return settle(this.kept);
  }

  async personalisedAdsAllowed() {
    this.calls.push('personalised');
    return settle(this.personalised);
  }

  async initialize() {
    this.calls.push('initialize');
    if (this.initializeFailure) throw this.initializeFailure;
  }

  readonly BannerView = createFakeBanner(this);
}

function createFakeBanner(ads: FakeBannerAds) {
  return function FakeBanner(props: BannerViewProps) {
    const entry = useRef<FakeBannerEntry>({ props });
    entry.current.props = props;
    useEffect(() => {
      const mounted = entry.current;
      ads.mounts += 1;
      ads.banners.push(mounted);
      return () => {
        ads.banners = ads.banners.filter((banner) => banner !== mounted);
      };
    }, []);
    return <View testID="banner-ad" />;
  };
}

function settle<T>(outcome: T | Error): T {
  if (outcome instanceof Error) throw outcome;
  return outcome;
}
