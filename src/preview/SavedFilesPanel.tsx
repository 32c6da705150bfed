import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { unawaited } from '@/platform/unawaited';
import {
  browserFileSave,
  previewSavedFiles,
  subscribeToSavedFiles,
} from '@/platform/web/browserFileSave';
import { previewLogger } from '@/platform/web/previewLogger';

/** The preview's list of the files that downloads saved, newest first, beside the phone. */
export function SavedFilesPanel() {
  const files = useSyncExternalStore(subscribeToSavedFiles, previewSavedFiles);
  return (
    <View style={styles.panel} accessibilityLabel="Saved files" testID="saved-files">
      <Text style={styles.title}>Saved files</Text>
      {files.length === 0 ? <Text style={styles.empty}>Nothing saved yet.</Text> : null}
      {files.map((file) => (
        <Pressable
          key={file.ref}
          accessibilityRole="button"
          accessibilityLabel={`Open ${file.name}`}
          style={styles.file}
          onPress={() =>
            unawaited(previewLogger, 'Opening a saved file', () =>
              browserFileSave.openFile(file.ref, ''),
            )
          }
        >
          <Text style={styles.name}>{file.name}</Text>
          <Text style={styles.detail}>
            {file.folder} · {file.size} bytes
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: 240,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#ffffff',
  },
  title: { fontSize: 14, fontWeight: '600', marginBottom: 8, color: '#222222' },
  empty: { fontSize: 13, color: '#666666' },
  file: { paddingVertical: 6, borderTopWidth: 1, borderTopColor: '#eeeeee' },
  name: { fontSize: 13, color: '#222222' },
  detail: { fontSize: 12, color: '#666666' },
});
