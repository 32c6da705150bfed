import { StyleSheet, Text, View } from 'react-native';

import { Refused, SettingControl } from '@/preview/settingsEditor/SettingControls.web';
import { EntryRowsEditor, ItemRowsEditor } from '@/preview/settingsEditor/SettingRows.web';
import {
  itemEntries,
  itemListKeysOf,
  itemRowChanges,
  itemRows,
  joinPatterns,
  patternRows,
  type ItemListKeys,
  type SettingsTable,
  type TableChanges,
} from '@/preview/settingsEditor/tableEdits';
import { joinItemList } from '@/settings/conversions';
import { FORM_TEXTS, guideOf } from '@/settings/settingGuide';
import {
  LEFT_OUT_VALUES,
  SETTING_FORMS,
  type SettingForm,
  type SettingKey,
} from '@/settings/settingKeys';

/** Each menu by the first of its lists: its label, and its item as the rows name it. */
const MENUS: Partial<Record<SettingKey, { label: string; item: string }>> = {
  drawer_nav_item_titles: { label: 'Drawer items', item: 'drawer item' },
  bottom_nav_item_titles: { label: 'Bottom bar items', item: 'bottom bar item' },
};
const MENU_HELP =
  'Each row is one item: its icon, its title and what it opens (an address, or a command such as "tesmora-share://text").';
/** Forms whose help adds what the value must look like; the control shows the others' form. */
const FORMS_TOLD: readonly SettingForm[] = ['colour', 'wholeNumber', 'percent', 'size', 'url'];

type Commit = (changes: TableChanges) => void;
type ByKey = Readonly<Record<string, readonly string[]>>;

export interface SettingEntryProps {
  settingKey: SettingKey;
  table: SettingsTable;
  /** What the check finds in the file as it is, by key. */
  problems: ByKey;
  /** The check's reasons for the last refused change, by key. */
  refused: ByKey;
  commit: Commit;
}

/**
 * One setting: its label and key, its control, a line of help, and what is wrong with the value
 * that the file holds. The three lists of a menu are one entry, under the first of them.
 */
export function SettingEntry({ settingKey, table, problems, refused, commit }: SettingEntryProps) {
  const menu = itemListKeysOf(settingKey);
  if (menu) {
    return menu[0] === settingKey ? (
      <MenuEntry menu={menu} table={table} problems={problems} refused={refused} commit={commit} />
    ) : null;
  }
  // A key that the table leaves out shows what the app reads in its place.
  const value = table[settingKey] ?? LEFT_OUT_VALUES[settingKey] ?? '';
  const form = SETTING_FORMS[settingKey];
  const set = (text: string) => commit({ [settingKey]: text });
  const broken = problems[settingKey];
  return (
    <View style={styles.entry}>
      <EntryHeading settingKey={settingKey} />
      {form === 'urlPatternList' || form === 'hostPathList' ? (
        <EntryRowsEditor
          name={settingKey}
          rows={patternRows(value)}
          commit={(rows) => set(joinPatterns(rows))}
        />
      ) : form === 'itemList' ? (
        // Entries matched by position with another list: empty ones keep their place.
        <EntryRowsEditor
          name={settingKey}
          rows={itemEntries(value)}
          commit={(rows) => set(joinItemList(rows))}
        />
      ) : (
        <SettingControl
          form={form}
          settingKey={settingKey}
          label={settingKey}
          value={value}
          commit={set}
          invalid={broken !== undefined}
        />
      )}
      <Help settingKey={settingKey} />
      <InFile label={settingKey} problems={broken} />
      <Refused label={settingKey} reasons={refused[settingKey]} />
    </View>
  );
}

function MenuEntry({
  menu,
  table,
  problems,
  refused,
  commit,
}: Omit<SettingEntryProps, 'settingKey'> & { menu: ItemListKeys }) {
  const { label, item } = MENUS[menu[0]] ?? { label: menu[0], item: 'item' };
  // A problem of several lists (their lengths) is listed once.
  const broken = [...new Set(menu.flatMap((key) => problems[key] ?? []))];
  return (
    <View style={styles.entry}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.key}>{menu.join(', ')}</Text>
      <ItemRowsEditor
        name={item}
        rows={itemRows(table, menu)}
        newRow={{ title: 'New item', icon: 'e88a', action: table.app_url ?? '' }}
        commit={(rows) => commit(itemRowChanges(rows, menu))}
      />
      <Text style={styles.help}>{MENU_HELP}</Text>
      <InFile label={menu[0]} problems={broken.length > 0 ? broken : undefined} />
      <Refused label={menu[0]} reasons={refused[menu[0]]} />
    </View>
  );
}

function EntryHeading({ settingKey }: { settingKey: SettingKey }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.label}>{guideOf(settingKey).label}</Text>
      <Text style={styles.key}>{settingKey}</Text>
    </View>
  );
}

function Help({ settingKey }: { settingKey: SettingKey }) {
  const form = SETTING_FORMS[settingKey];
  const told = FORMS_TOLD.includes(form) ? ` Form: ${FORM_TEXTS[form]}.` : '';
  return (
    <Text style={styles.help}>
      {guideOf(settingKey).help}
      {told}
    </Text>
  );
}

/** The problems of the value as the file holds it, which the app would run with. */
function InFile({ label, problems }: { label: string; problems?: readonly string[] }) {
  if (!problems || problems.length === 0) return null;
  return (
    <View accessibilityLabel={`${label} has a problem`}>
      {problems.map((problem) => (
        <Text key={problem} style={styles.problem}>
          In settings.json: {problem}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { gap: 3 },
  heading: { flexDirection: 'row', alignItems: 'baseline', gap: 6, flexWrap: 'wrap' },
  label: { fontSize: 13, fontWeight: '600', color: '#222222' },
  key: { fontSize: 11, color: '#666666', fontFamily: 'monospace' },
  help: { fontSize: 12, color: '#555555' },
  problem: { color: '#b00020', fontSize: 12 },
});
