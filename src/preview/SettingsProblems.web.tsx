import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { settingsTable } from '@/preview/previewSettings.web';
import { checkSettings } from '@/settings/settingsCheck';

// The table is fixed for the page's life, so its problems are known once: a fixed file rebuilds
// the bundle, and a change through the settings editor restarts the page with the new table.
const PROBLEMS = checkSettings(settingsTable);

/**
 * The problems of the table that the app runs with, over the phone, from the same check as
 * `npm run check-settings`, so a builder sees them where the app would otherwise look fine.
 */
export function SettingsProblems() {
  if (PROBLEMS.length === 0) return null;
  return (
    <View style={styles.card} accessibilityRole="summary" testID="settings-problems">
      <Text style={styles.title}>settings.json has problems</Text>
      <ScrollView style={styles.list}>
        {PROBLEMS.map((problem) => (
          <Text key={problem} style={styles.line}>
            {problem}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    maxHeight: '60%',
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#b00020',
  },
  title: { color: '#ffffff', fontSize: 15, fontWeight: '700', marginBottom: 6 },
  list: { flexGrow: 0 },
  line: { color: '#ffffff', fontSize: 13, fontFamily: 'monospace', marginBottom: 4 },
});
