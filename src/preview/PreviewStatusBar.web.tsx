import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { previewStatusBar } from '@/platform/web/previewStatusBar';
import { toColorValue } from '@/settings/conversions';

const STATUS_BAR_HEIGHT = 24;
const CLOCK_REFRESH_MS = 15_000;

function clockText(): string {
  const now = new Date();
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/**
 * The phone's status bar, drawn over the top of the screen as Android draws it over an app that
 * reaches under it: the app gets a top inset of its height and paints its own band there; the
 * bar adds the colour and the icon brightness that the screen asked for, and hides in full-screen
 * mode.
 */
export function WithPreviewStatusBar({ children }: { children: ReactNode }) {
  const { style, hidden } = useSyncExternalStore(
    previewStatusBar.subscribe,
    previewStatusBar.getState,
  );
  const outer = useSafeAreaInsets();
  const insets = { ...outer, top: hidden ? 0 : STATUS_BAR_HEIGHT };
  return (
    <SafeAreaInsetsContext.Provider value={insets}>
      {children}
      {hidden ? null : (
        <StatusBar
          color={style === undefined ? 'transparent' : toColorValue(style.backgroundColor)}
          lightIcons={style?.lightIcons ?? false}
        />
      )}
    </SafeAreaInsetsContext.Provider>
  );
}

function StatusBar({ color, lightIcons }: { color: string; lightIcons: boolean }) {
  const [time, setTime] = useState(clockText);
  useEffect(() => {
    const timer = setInterval(() => setTime(clockText()), CLOCK_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  const iconStyle = [styles.text, { color: lightIcons ? '#ffffff' : '#000000' }];
  return (
    <View
      testID="preview-status-bar"
      pointerEvents="none"
      style={[styles.bar, { backgroundColor: color }]}
    >
      <Text style={iconStyle}>{time}</Text>
      <Text style={iconStyle}>▲ ◢ ▮</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: STATUS_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  text: { fontSize: 12, fontWeight: '600' },
});
