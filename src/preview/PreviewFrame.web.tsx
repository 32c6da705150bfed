import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { createOverlayBackStack, OverlayHost } from '@/platform/web/OverlayHost';
import { previewOrientation } from '@/platform/web/previewOrientation';
import { DevicePanel } from '@/preview/DevicePanel.web';
import { PreviewNotifications } from '@/preview/PreviewNotifications.web';
import { WithPreviewStatusBar } from '@/preview/PreviewStatusBar.web';
import { SavedFilesPanel } from '@/preview/SavedFilesPanel';
import { SettingsProblems } from '@/preview/SettingsProblems.web';
import { PHONE_SIZES, phoneFrameSize, phoneSizeOf, type PhoneSizeName } from '@/preview/phoneSizes';
import type { PreviewFrameProps } from '@/preview/previewFrameProps';
import { previewPower } from '@/preview/previewPower.web';
import { readStored, writeStored } from '@/preview/previewStorage.web';
import { SettingsEditor } from '@/preview/settingsEditor/SettingsEditor.web';

/**
 * The browser preview draws the app in a phone-sized frame. The browser's own back button walks
 * the tab's history, not the app's, so a Back control below the frame plays the system back key.
 * Dialogs and popups are drawn inside the phone, and Back closes the newest of them first; after
 * the app exits, the phone shows that it has closed and offers to start it again. The settings
 * table's problems show over the phone, local notifications as cards over its top. Beside the
 * phone, where the window is wide enough, a column of device panels plays the push service and
 * other apps and shows what the device holds; a window as narrow as a phone shows the phone alone.
 * A window wider still has the settings editor beside them.
 */
export function PreviewFrame({ onBackKey, children }: PreviewFrameProps) {
  const windowWidth = useWindowDimensions().width;
  const wide = windowWidth >= PANELS_MIN_WINDOW_WIDTH;
  const [backStack] = useState(createOverlayBackStack);
  useEffect(() => {
    // A sideways swipe on a touch screen would take the browser back out of the preview.
    document.documentElement.style.overscrollBehaviorX = 'none';
    document.body.style.overscrollBehaviorX = 'none';
  }, []);
  const closed = useSyncExternalStore(previewPower.subscribe, previewPower.isClosed);
  const orientation = useSyncExternalStore(previewOrientation.subscribe, previewOrientation.get);
  const [size, setSize] = useState(storedPhoneSize);
  const choose = (name: PhoneSizeName) => {
    setSize(name);
    writeStored('local', PHONE_SIZE_KEY, name);
  };
  return (
    <View style={styles.page}>
      <View style={styles.device}>
        <View style={[styles.phone, phoneFrameSize(size, orientation)]} testID="preview-phone">
          {closed ? (
            <ClosedApp />
          ) : (
            <WithPreviewStatusBar>
              <OverlayHost backStack={backStack}>
                {children}
                <PreviewNotifications />
              </OverlayHost>
            </WithPreviewStatusBar>
          )}
          <SettingsProblems />
        </View>
        <View style={styles.controls}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back key"
            style={styles.backKey}
            onPress={() => {
              if (!closed && !backStack.closeTop()) onBackKey();
            }}
          >
            <Text style={styles.backKeyText}>◀ Back</Text>
          </Pressable>
          {SIZE_NAMES.map((name) => (
            <Pressable
              key={name}
              accessibilityRole="button"
              accessibilityLabel={`${name} phone`}
              accessibilityState={{ selected: name === size }}
              style={[styles.sizeKey, name === size && styles.sizeKeyChosen]}
              onPress={() => choose(name)}
            >
              <Text style={styles.sizeKeyText}>{name}</Text>
            </Pressable>
          ))}
        </View>
      </View>
      {wide ? (
        <View style={styles.panels}>
          <DevicePanel />
          <SavedFilesPanel />
        </View>
      ) : null}
      {windowWidth >= EDITOR_MIN_WINDOW_WIDTH ? <SettingsEditor /> : null}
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

const PHONE_SIZE_KEY = 'preview_phone_size';
const SIZE_NAMES = Object.keys(PHONE_SIZES) as PhoneSizeName[];

function storedPhoneSize(): PhoneSizeName {
  return phoneSizeOf(readStored('local', PHONE_SIZE_KEY));
}

/** The phone, the panels and the gaps between them. */
const PANELS_MIN_WINDOW_WIDTH = 760;
/** The same, and the settings editor's column. */
const EDITOR_MIN_WINDOW_WIDTH = 1180;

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
    maxWidth: '100%',
    maxHeight: '92%',
    overflow: 'hidden',
    borderRadius: 24,
    borderWidth: 8,
    borderColor: '#222222',
    backgroundColor: '#ffffff',
  },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  sizeKey: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: '#9e9e9e',
  },
  sizeKeyChosen: { backgroundColor: '#3f51b5' },
  sizeKeyText: { color: '#ffffff', fontSize: 12 },
  backKey: {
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
