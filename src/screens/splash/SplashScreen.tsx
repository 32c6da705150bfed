/*
 * Draws a logo centred on a colour or picture, below a coloured band behind the status bar. A
 * state object made on the first render reads the settings for each part. After mounting, its
 * initState styles the status bar and starts the timer that opens the home screen.
 */
import { useEffect, useState } from 'react';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '@/platform/services';
import { toColorValue } from '@/settings/conversions';
import type { Settings } from '@/settings/settings';

import { SplashScreenState } from './SplashScreenState';

/**
 * Metro bundles pictures by literal path, so these paths cannot be put together at run time.
 */
const BACKGROUND_PICTURE = require('../../../assets/bg_splash.png');
const LOGO = require('../../../assets/logo_splash.png');

/**
 * The logo's size at the wanted width, never wider than the picture itself. The browser preview's
 * Image has no resolveAssetSource, so there the logo is drawn square at the wanted width.
 */
function logoSize(wantedWidth: number): { width: number; height: number } {
  const natural =
    typeof Image.resolveAssetSource === 'function' ? Image.resolveAssetSource(LOGO) : undefined;
  // A zero width must stop here too, since the division below would give NaN.
  if (!natural?.width || !natural.height) return { width: wantedWidth, height: wantedWidth };
  const width = Math.min(wantedWidth, natural.width);
  // A wanted width of 120 for a 360 by 180 picture gives a height of 60.
  return { width, height: (width * natural.height) / natural.width };
}

export function SplashScreen({ settings }: { settings: Settings }) {
  const services = useServices();
  // The initialiser runs on the first render only, so a later change of the settings prop does not
  // reach this state.
  const [state] = useState(() => new SplashScreenState(settings, services));
  const insets = useSafeAreaInsets();
  // The function that initState returns becomes the effect's cleanup, so unmounting cancels a
  // timer that is still waiting.
  useEffect(() => state.initState(), [state]);

  const band = state.appBarView();
  const logo = (
    <Image
      testID="splash-logo"
      source={LOGO}
      resizeMode="contain"
      style={logoSize(state.iconWidth())}
    />
  );
  return (
    <View
      testID="splash-screen"
      style={[styles.screen, { backgroundColor: toColorValue(state.backgroundColor()) }]}
    >
      {band ? (
        <View
          testID="splash-status-bar-band"
          style={{ height: insets.top, backgroundColor: toColorValue(band.color) }}
        />
      ) : null}
      {state.hasBackgroundPicture() ? (
        <ImageBackground
          testID="splash-background"
          source={BACKGROUND_PICTURE}
          resizeMode="cover"
          style={styles.body}
        >
          {logo}
        </ImageBackground>
      ) : (
        <View style={styles.body}>{logo}</View>
      )}
    </View>
  );
}

/**
 * The body takes the height left under the band and clips a logo that is larger than itself.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
