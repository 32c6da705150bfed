import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { chooseRestartAtHome, restartsAtHome } from '@/preview/previewSettings.web';
import { isEscape, PLACEHOLDER_COLOUR } from '@/preview/settingsEditor/SettingControls.web';
import type { SettingGroup } from '@/settings/settingGroups';

/**
 * Above the settings: a search through their names, labels and help, a jump to each group, and
 * the choice to restart the app after a change straight into the home screen.
 */
export function EditorTools({
  search,
  onSearch,
  groups,
  jump,
}: {
  search: string;
  onSearch: (search: string) => void;
  groups: readonly SettingGroup[];
  jump: (title: string) => void;
}) {
  const [atHome, setAtHome] = useState(restartsAtHome);
  return (
    <View style={styles.tools}>
      <TextInput
        accessibilityLabel="Search settings"
        placeholder="search settings: a name, a word of its help"
        placeholderTextColor={PLACEHOLDER_COLOUR}
        style={styles.search}
        value={search}
        onChangeText={onSearch}
        onKeyPress={(event) => isEscape(event) && onSearch('')}
      />
      <View style={styles.jumps}>
        {groups.map((group) => (
          <Pressable
            key={group.title}
            accessibilityRole="button"
            accessibilityLabel={`Jump to ${group.title}`}
            onPress={() => jump(group.title)}
          >
            <Text style={styles.jump}>{group.title}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.choice}>
        <Switch
          accessibilityLabel="Restart into the home screen"
          value={atHome}
          onValueChange={(on) => {
            setAtHome(on);
            chooseRestartAtHome(on);
          }}
        />
        <Text style={styles.choiceText}>
          After a change, restart straight into the home screen (the first start keeps the splash)
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tools: { gap: 6, marginTop: 8 },
  search: {
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 4,
    fontSize: 13,
  },
  jumps: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 2 },
  jump: { color: '#3f51b5', fontSize: 12 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  choiceText: { flex: 1, fontSize: 12, color: '#333333' },
});
