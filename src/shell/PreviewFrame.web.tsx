import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UiStore } from '@/shell/uiHost/uiStore';

/**
 * The browser preview draws the app in a phone-sized frame. The browser's own back button walks
 * the tab's history, not the app's, so a Back control below the frame plays the system back key.
 */
export function PreviewFrame({ store, children }: { store: UiStore; children: ReactNode }) {
  return (
    <View style={styles.page}>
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
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e6e6e6',
    padding: 12,
  },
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
