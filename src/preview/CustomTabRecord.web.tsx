import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { previewDevice } from '@/platform/web/previewDevice';

/**
 * The custom tab that the app last opened (a sign-in page, shown in a new browser tab) and
 * whether it is still open. Closing it here plays the user closing the tab on the phone; the
 * browser tab itself stays, as the preview holds no handle on it.
 */
export function CustomTabRecord() {
  const { customTab } = useSyncExternalStore(previewDevice.subscribe, previewDevice.getState);
  return (
    <View>
      <Text style={styles.heading}>Custom tab</Text>
      {customTab === undefined ? (
        <Text>None opened</Text>
      ) : (
        <View testID="custom-tab">
          <Text selectable>
            {customTab.open ? 'Open' : 'Closed'}: {customTab.url}
          </Text>
          {customTab.open && (
            <Pressable
              accessibilityRole="button"
              style={styles.button}
              onPress={() => previewDevice.closeCustomTab()}
            >
              <Text style={styles.buttonText}>Close tab</Text>
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', marginTop: 10, marginBottom: 4 },
  button: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: '#333',
    borderRadius: 4,
  },
  buttonText: { color: '#fff', fontSize: 12 },
});
