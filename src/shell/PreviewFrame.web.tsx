import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { SavedFilesPanel } from '@/shell/SavedFilesPanel';
import type { UiStore } from '@/shell/uiHost/uiStore';

/**
 * The browser preview draws the app in a phone-sized frame. The browser's own back button walks
 * the tab's history, not the app's, so a Back control below the frame plays the system back key.
 * Beside the phone, where the window is wide enough, a column of device panels shows what the
 * device would hold; a narrower window shows the phone alone.
 */
export function PreviewFrame({ store, children }: { store: UiStore; children: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <View style={styles.device}>
        <View style={styles.phone} testID="preview-phone">
          {children}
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
      {width >= PANELS_MIN_WINDOW_WIDTH ? (
        <View style={styles.panels}>
          <SavedFilesPanel />
        </View>
      ) : null}
    </View>
  );
}

/** The phone, the panels and the gaps between them. */
const PANELS_MIN_WINDOW_WIDTH = 720;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e6e6e6',
    padding: 12,
  },
  device: { alignItems: 'center', justifyContent: 'center', height: '100%' },
  panels: { marginLeft: 16, gap: 12, alignSelf: 'center' },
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
