import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { createOverlayBackStack, OverlayHost } from '@/platform/web/OverlayHost';
import { DevicePanel } from '@/shell/DevicePanel.web';
import { PreviewNotifications } from '@/shell/PreviewNotifications.web';
import { SavedFilesPanel } from '@/shell/SavedFilesPanel';
import { SettingsProblems } from '@/shell/SettingsProblems.web';
import { previewPower } from '@/shell/previewPower.web';
import type { UiStore } from '@/shell/uiHost/uiStore';

/**
 * The browser preview draws the app in a phone-sized frame. The browser's own back button walks
 * the tab's history, not the app's, so a Back control below the frame plays the system back key.
 * The settings table's problems show over the phone. Dialogs and popups are drawn inside the phone, and Back closes the newest of them first. After
 * the app exits, the phone shows that it has closed and offers to start it again. Local
 * notifications show as cards over the top of the frame. Beside the phone, where the
 * window is wide enough, a column of device panels plays the push service and other apps and
 * shows what the device holds; a window as narrow as a phone shows the phone alone.
 */
export function PreviewFrame({ store, children }: { store: UiStore; children: ReactNode }) {
  const wide = useWindowDimensions().width >= PANELS_MIN_WINDOW_WIDTH;
  const [backStack] = useState(createOverlayBackStack);
  const closed = useSyncExternalStore(previewPower.subscribe, previewPower.isClosed);
  return (
    <View style={styles.page}>
      <View style={styles.device}>
        <View style={styles.phone} testID="preview-phone">
          {closed ? (
            <ClosedApp />
          ) : (
            <OverlayHost backStack={backStack}>
              {children}
              <PreviewNotifications />
            </OverlayHost>
          )}
          <SettingsProblems />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back key"
          style={styles.backKey}
          onPress={() => {
            if (!closed && !backStack.closeTop()) store.pressBack();
          }}
        >
          <Text style={styles.backKeyText}>◀ Back</Text>
        </Pressable>
      </View>
      {wide ? (
        <View style={styles.panels}>
          <DevicePanel />
          <SavedFilesPanel />
        </View>
      ) : null}
    </View>
  );
}

/** What the phone shows once the app has exited: starting again reloads the page, a cold start. */
function ClosedApp() {
  return (
    <View style={styles.closed}>
      <Text style={styles.closedText}>The app has closed.</Text>
      <Pressable
        accessibilityRole="button"
        style={styles.startAgain}
        onPress={() => window.location.reload()}
      >
        <Text style={styles.backKeyText}>Start the app again</Text>
      </Pressable>
    </View>
  );
}

/** The phone, the panels and the gaps between them. */
const PANELS_MIN_WINDOW_WIDTH = 760;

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
  panels: { marginLeft: 16, gap: 12, alignSelf: 'center', maxHeight: '92%' },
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
  closed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: '#111111',
  },
  closedText: { color: '#dddddd', fontSize: 16 },
  startAgain: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#3f51b5',
  },
});
