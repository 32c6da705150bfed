import { StyleSheet, View } from 'react-native';

import { DevicePanel } from '@/preview/DevicePanel.web';
import { SavedFilesPanel } from '@/preview/SavedFilesPanel';
import { SettingsProblems } from '@/preview/SettingsProblems.web';
import { SettingsEditor } from '@/preview/settingsEditor/SettingsEditor.web';

/**
 * The preview's tools, which the phone frame loads as a chunk of their own once the app has
 * started (PreviewFrame.web.tsx): the app's start-up pays only for the app.
 */

/** Beside the phone: the device panels, and in a window wider still the settings editor. */
export function PreviewPanels({ editor }: { editor: boolean }) {
  return (
    <>
      <View style={styles.panels}>
        <DevicePanel />
        <SavedFilesPanel />
      </View>
      {editor ? <SettingsEditor /> : null}
    </>
  );
}

/** Over the phone: the problems of the table that the app runs with. */
export { SettingsProblems };

const styles = StyleSheet.create({
  panels: { marginLeft: 16, gap: 12, alignSelf: 'center', maxHeight: '92%' },
});
