import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { HomeScreenState } from '@/screens/home/HomeScreenState';
import { bannerUnitId, createBannerEvents } from '@/screens/home/banner';

/**
 * The banner slot: below the web view in mode "2" of `banner_ad_appearance`, else over the
 * bottom of the page. It holds a banner while the page calls for one and consent allows ads, and
 * opens only as far as a loaded ad is high.
 */
export function BannerSlot({ state }: { state: HomeScreenState }): ReactNode {
  const events = useMemo(() => createBannerEvents(state), [state]);
  // The anchored adaptive ad is made for the slot's own width, which only layout knows.
  const [width, setWidth] = useState<number>();
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const below = state.settings.get('banner_ad_appearance') === '2';
  const mode = state.adRequestMode;
  const shown = state.bannerVisible && mode !== undefined && mode !== 'none';
  const { BannerView } = state.services.bannerAds;
  return (
    <View
      testID="banner-slot"
      pointerEvents="box-none"
      onLayout={onLayout}
      style={[styles.slot, !below && styles.over, { height: shown ? state.bannerHeight : 0 }]}
    >
      {shown && width !== undefined && width > 0 && (
        <BannerView
          unitId={bannerUnitId(state)}
          width={width}
          nonPersonalisedOnly={mode === 'nonPersonalised'}
          events={events}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Closed, the slot must not show the banner that it still holds while a new ad loads.
  slot: { overflow: 'hidden', alignItems: 'center' },
  over: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
