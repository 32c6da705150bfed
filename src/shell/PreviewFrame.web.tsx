import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DevicePanel } from '@/shell/DevicePanel.web';
import { PreviewNotifications } from '@/shell/PreviewNotifications.web';
import type { UiStore } from '@/shell/uiHost/uiStore';

/**
 * The browser preview draws the app in a phone-sized frame. The browser's own back button walks
 * the tab's history, not the app's, so a Back control below the frame plays the system back key.
 * Local notifications show as cards over the top of the frame, and the device panel beside it
 * plays the push service and other apps, in a window wide enough for both.
 */
export function PreviewFrame({ store, children }: { store: UiStore; children: ReactNode }) {
  // A window as narrow as a phone shows the phone alone.
  const wide = useWindowDimensions().width >= PANEL_MIN_WINDOW_WIDTH;
  return (
    <View style={styles.page}>
      <View style={styles.device}>
        <View style={styles.phone} testID="preview-phone">
          {children}
          <PreviewNotifications />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back key"
          style={styles.backKey}
          onPress={() => store.pressBack()}
        >
          <Text style={styles.backKeyText}>◀ Back</Text>
        </Pressable>
      </View>
      {wide ? <DevicePanel /> : null}
    </View>
  );
}

const PANEL_MIN_WINDOW_WIDTH = 760;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e6e6e6',
    padding: 12,
  },
  device: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  phone: {
    width: 390,
    maxWidth: '100%',
    height: 780,
    maxHeight: '92%',
    overflow: 'hidden',
    borderRadius: 24,
    borderWidth: 8,
    borderColor: '#222222',
    backgroundColor: '#ffffff',
  },
  backKey: {
    marginTop: 10,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: '#222222',
  },
  backKeyText: { color: '#ffffff', fontSize: 14 },
});
