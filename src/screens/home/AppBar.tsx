import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOpenDrawer } from '@/screens/home/DrawerNav';
import type { HomeScreenState } from '@/screens/home/HomeScreenState';
import {
  appBarTitle,
  appBarTitleAlignment,
  appBarTitleFontSize,
  chooseAppBar,
  statusBarLightIcons,
} from '@/screens/home/appBarRules';
import { ICON_FONT_FAMILY, toColorValue } from '@/settings/conversions';
import { colorSetting, colorValueSetting } from '@/settings/settingColors';

/** The glyph "menu" of the outlined Material Icons font. */
const MENU_GLYPH = String.fromCodePoint(0xe5d2);

/** The top bar of the home screen, or nothing in full-screen mode without one. */
export function appBarView(state: HomeScreenState): ReactNode {
  switch (chooseAppBar(state.settings)) {
    case 'full':
      return <FullAppBar state={state} />;
    case 'statusBand':
      return <StatusBarBand state={state} />;
    case 'none':
      return null;
  }
}

function FullAppBar({ state }: { state: HomeScreenState }): ReactNode {
  const { settings, services } = state;
  const insets = useSafeAreaInsets();
  const openDrawer = useOpenDrawer();
  const background = colorSetting(settings, 'app_bar_bg_color');
  const foreground = colorValueSetting(settings, 'app_bar_title_color');
  const lightIcons = statusBarLightIcons(settings);
  const alignment = appBarTitleAlignment(settings);
  useEffect(() => {
    services.systemUi.setStatusBarStyle({ backgroundColor: background, lightIcons });
  }, [services, background, lightIcons]);

  return (
    <View
      style={[styles.bar, { paddingTop: insets.top, backgroundColor: toColorValue(background) }]}
    >
      <View style={styles.toolbar}>
        {openDrawer && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open navigation menu"
            onPress={openDrawer}
            style={styles.menuButton}
          >
            <Text style={[styles.menuIcon, { color: foreground }]}>{MENU_GLYPH}</Text>
          </Pressable>
        )}
        <View
          pointerEvents={alignment === 'center' ? 'none' : 'auto'}
          style={
            alignment === 'center'
              ? styles.titleCentred
              : [
                  styles.titleArea,
                  !openDrawer && styles.titleAreaAlone,
                  { justifyContent: alignment === 'end' ? 'flex-end' : 'flex-start' },
                ]
          }
        >
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={{ color: foreground, fontSize: appBarTitleFontSize(settings) }}
          >
            {appBarTitle(settings, state.appUrl)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * With the top bar off, the status bar still takes its colour. Under edge-to-edge the system
 * draws the status bar transparent over the app, so the colour is a band of its height.
 */
function StatusBarBand({ state }: { state: HomeScreenState }): ReactNode {
  const { settings, services } = state;
  const insets = useSafeAreaInsets();
  const background = colorSetting(settings, 'status_bar_bg_color');
  const lightIcons = statusBarLightIcons(settings);
  useEffect(() => {
    services.systemUi.setStatusBarStyle({ backgroundColor: background, lightIcons });
  }, [services, background, lightIcons]);

  return (
    <View
      testID="status-bar-band"
      style={{ height: insets.top, backgroundColor: toColorValue(background) }}
    />
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 4 },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  menuButton: {
    width: 48,
    height: 48,
    marginStart: 4,
    marginEnd: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuIcon: { fontFamily: ICON_FONT_FAMILY, fontSize: 24 },
  titleArea: { flex: 1, flexDirection: 'row', paddingEnd: 16 },
  titleAreaAlone: { paddingStart: 16 },
  // Centred in the whole bar, not in the room the menu button leaves, and clear of that button.
  titleCentred: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 64,
  },
});
