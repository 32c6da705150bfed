import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { HomeScreenState } from '@/screens/home/HomeScreenState';
import { colorValueSetting } from '@/settings/settingColors';
import { isOn } from '@/settings/settings';

export const OFFLINE_NOTICE_TEXT = 'You are offline. This page may be out of date.';

/**
 * A slim bar below the top bar while the device is offline, in the top bar's colours the other
 * way round: the title colour behind, the bar colour for the text and the line below it.
 */
export function OfflineNotice({ state }: { state: HomeScreenState }): ReactNode {
  const { settings } = state;
  if (!state.offline || !isOn(settings, 'offline_notice')) return null;
  const color = colorValueSetting(settings, 'app_bar_bg_color');
  return (
    <View
      testID="offline-notice"
      accessibilityLiveRegion="polite"
      style={[
        styles.bar,
        {
          backgroundColor: colorValueSetting(settings, 'app_bar_title_color'),
          borderBottomColor: color,
        },
      ]}
    >
      <Text style={[styles.text, { color }]}>{OFFLINE_NOTICE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: { fontSize: 13, textAlign: 'center' },
});
