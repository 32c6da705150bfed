// The preview shows no ads: the ad network has no browser SDK for apps, and a builder must never
// be served real ads. Its banner is a placeholder of an anchored adaptive banner's size, labelled
// with the test unit that a development build would request, so the builder sees where the banner
// goes and on which pages. There is no consent platform either, so the preview reads as a region
// that asks for none.
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BannerAds, BannerViewProps } from '@/platform/bannerAds';

/** The library's Android `TestIds.ADAPTIVE_BANNER`; the library itself cannot load in a browser. */
export const TEST_ADAPTIVE_BANNER_UNIT = 'ca-app-pub-3940256099942544/9214589741';
/** What an anchored adaptive banner is high on a phone in portrait, in logical pixels. */
export const PLACEHOLDER_HEIGHT = 56;

function PlaceholderBanner({ unitId, events }: BannerViewProps): ReactNode {
  // The placeholder stands for an ad that has just loaded.
  useEffect(() => events.onLoaded(PLACEHOLDER_HEIGHT), [events]);
  return (
    <View
      testID="banner-placeholder"
      accessibilityLabel={`Test banner ${unitId}`}
      style={styles.placeholder}
    >
      <Text style={styles.title}>Test banner</Text>
      <Text style={styles.unit}>{unitId}</Text>
    </View>
  );
}

export const previewBannerAds: BannerAds = {
  testUnitId: TEST_ADAPTIVE_BANNER_UNIT,
  testAdsOnly: true,
  gatherConsent: async () => ({ status: 'notRequired', canRequestAds: true }),
  keptConsent: async () => ({ status: 'notRequired', canRequestAds: true }),
  personalisedAdsAllowed: async () => false,
  initialize: async () => undefined,
  BannerView: PlaceholderBanner,
};

const styles = StyleSheet.create({
  placeholder: {
    alignSelf: 'stretch',
    height: PLACEHOLDER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFF8E1',
    borderColor: '#F9A825',
    borderWidth: 1,
    borderStyle: 'dashed',
  },
  title: { fontSize: 13, fontWeight: '700', color: '#5D4037' },
  unit: { fontSize: 11, color: '#5D4037' },
});
