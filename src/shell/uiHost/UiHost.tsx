import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Overlay } from '@/platform/overlay/Overlay';

import type { UiStore } from './uiStore';

/** Draws the store's message bar and confirmation dialog above the current screen. */
export function UiHost({ store }: { store: UiStore }) {
  const { message, dialog } = useSyncExternalStore(store.subscribe, store.getState);
  const insets = useSafeAreaInsets();
  const cancel = () => store.answerDialog(false);

  return (
    <>
      {message ? (
        <View
          key={message.key}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          pointerEvents={message.action ? 'box-none' : 'none'}
          style={[styles.messageBar, { bottom: insets.bottom }]}
        >
          <Text style={styles.messageText}>{message.text}</Text>
          {message.action ? (
            <Pressable
              accessibilityRole="button"
              style={styles.messageButton}
              onPress={() => store.pressMessageAction()}
            >
              <Text style={styles.messageButtonText}>{message.action.label}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <Overlay visible={dialog !== undefined} coverSystemBars onRequestClose={cancel}>
        <View style={styles.backdrop}>
          <Pressable testID="dialog-backdrop" style={StyleSheet.absoluteFill} onPress={cancel} />
          {dialog ? (
            <View key={dialog.key} accessibilityViewIsModal style={styles.dialog}>
              <Text style={styles.dialogText}>{dialog.dialog.message}</Text>
              <View style={styles.buttons}>
                <Pressable accessibilityRole="button" style={styles.button} onPress={cancel}>
                  <Text style={styles.buttonText}>{dialog.dialog.cancelText}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  style={styles.button}
                  onPress={() => store.answerDialog(true)}
                >
                  <Text style={styles.buttonText}>{dialog.dialog.confirmText}</Text>
                </Pressable>
              </View>
            </View>
          ) : null}
        </View>
      </Overlay>
    </>
  );
}

const styles = StyleSheet.create({
  messageBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#323232',
    elevation: 6,
  },
  messageText: { flex: 1, color: '#ffffff', fontSize: 14 },
  messageButton: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 6 },
  messageButtonText: { color: '#bb86fc', fontSize: 14, fontWeight: '500' },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 560,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    backgroundColor: '#ffffff',
    elevation: 24,
  },
  dialogText: { fontSize: 16, lineHeight: 24, color: 'rgba(0,0,0,0.6)' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, marginRight: -16 },
  button: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 8, marginLeft: 8 },
  buttonText: { fontSize: 14, fontWeight: '500', color: '#3f51b5' },
});
