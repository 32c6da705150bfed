/*
 * Turns a list setting into editable rows, either menu items with an icon, a title and an action
 * or plain one-line entries. The row editors keep no copy of the list: each edit builds a whole
 * new array from the `rows` prop and hands it to `commit`, so the rows on screen change when the
 * parent passes new ones. The state held here is small: which row has its icon picker open, the
 * text of an entry being added, and the picker's search text and glyph list. A glyph chosen in the
 * picker goes through its row to the same `commit` as a typed title.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  CommittedText,
  PLACEHOLDER_COLOUR,
  styles as controlStyles,
} from '@/preview/settingsEditor/SettingControls.web';
import {
  iconGlyphList,
  matchingGlyphs,
  wrappableName,
  type IconGlyph,
} from '@/preview/settingsEditor/iconGlyphList';
import {
  iconGlyph,
  moveRow,
  removeRow,
  replaceRow,
  type ItemRow,
} from '@/preview/settingsEditor/tableEdits';
import { ICON_FONT_FAMILY } from '@/settings/conversions';

/**
 * The label is both the accessible name and the source of the visible sign: "↑ move drawer item 2
 * up" shows just "↑", the part before the first space. A new label must therefore start with its
 * sign and a space.
 */
function RowKey({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text style={styles.rowKey}>{label.split(' ')[0]}</Text>
    </Pressable>
  );
}

/** Up, down and remove for the row at `index`. */
function RowKeys<Row>({
  name,
  rows,
  index,
  commit,
}: {
  name: string;
  rows: readonly Row[];
  /**
   * Counted from 0, while the labels count from 1: index 1 is read out as item 2.
   */
  index: number;
  /**
   * Takes the complete new list, not the one row that changed.
   */
  commit: (rows: Row[]) => void;
}) {
  // The keys are the same on every row, so the first row can also ask for a move by -1 and the
  // last for one by 1; what comes of that is up to moveRow.
  return (
    <View style={controlStyles.row}>
      <RowKey
        label={`↑ move ${name} ${index + 1} up`}
        onPress={() => commit(moveRow(rows, index, -1))}
      />
      <RowKey
        label={`↓ move ${name} ${index + 1} down`}
        onPress={() => commit(moveRow(rows, index, 1))}
      />
      <RowKey
        label={`✕ remove ${name} ${index + 1}`}
        onPress={() => commit(removeRow(rows, index))}
      />
    </View>
  );
}

/** The name of a row's icon key, which says when the entry is no icon code. */
function iconKeyLabel(name: string, index: number, icon: string, glyph: string | undefined) {
  // The quotes from JSON.stringify make an empty or blank entry visible: an empty icon in the
  // second row reads `Icon of drawer item 2: "", not an icon code`.
  const shown = glyph === undefined ? `${JSON.stringify(icon)}, not an icon code` : icon;
  return `Icon of ${name} ${index + 1}: ${shown}`;
}

/**
 * The entries of a navigation menu as rows of title, icon and action; every change writes the
 * three lists together, so their entries stay in step.
 */
export function ItemRowsEditor({
  name,
  rows,
  newRow,
  commit,
}: {
  /**
   * Names one item, in the singular, because the labels add a number to it and the last key reads
   * "Add" and this name.
   */
  name: string;
  rows: readonly ItemRow[];
  /**
   * Appended as it stands and committed at once by the add key; the user edits it afterwards like
   * any other row.
   */
  newRow: ItemRow;
  commit: (rows: ItemRow[]) => void;
}) {
  // The position of the row whose picker is open, so at most one is open at a time. It is held
  // here and not in the row, because a row is mounted anew when its texts change and would lose
  // it.
  const [picking, setPicking] = useState<number | undefined>();
  return (
    <View style={styles.rows}>
      {rows.map((row, index) => {
        // Undefined when the entry is no icon code; the key then shows "?" in the broken style but
        // still opens the picker, so the entry can be replaced.
        const glyph = iconGlyph(row.icon);
        // The React key holds the position and all three texts. A committed change, say "Home" to
        // "Home page", gives the row a new key, so its fields are mounted afresh with the new
        // value; the position keeps two identical items apart.
        return (
          <View key={`${index}:${row.title}:${row.icon}:${row.action}`} style={styles.itemRow}>
            <View style={controlStyles.row}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={iconKeyLabel(name, index, row.icon, glyph)}
                style={[styles.iconKey, glyph === undefined && styles.iconBroken]}
                onPress={() => setPicking(picking === index ? undefined : index)}
              >
                <Text style={styles.glyph}>{glyph ?? '?'}</Text>
              </Pressable>
              <CommittedText
                label={`Title of ${name} ${index + 1}`}
                value={row.title}
                commit={(title) => commit(replaceRow(rows, index, { ...row, title }))}
              />
              <RowKeys name={name} rows={rows} index={index} commit={commit} />
            </View>
            <CommittedText
              label={`Action of ${name} ${index + 1}`}
              value={row.action}
              commit={(action) => commit(replaceRow(rows, index, { ...row, action }))}
            />
            {picking === index ? (
              <IconPicker
                current={row.icon}
                pick={(icon) => {
                  // A pressed glyph and a code typed into the picker's own field both arrive here,
                  // so either one closes the picker.
                  setPicking(undefined);
                  // The copy carries the title and action along; the rows are read-only and are
                  // replaced, not changed in place.
                  commit(replaceRow(rows, index, { ...row, icon }));
                }}
              />
            ) : null}
          </View>
        );
      })}
      <Pressable
        accessibilityRole="button"
        style={styles.addKey}
        onPress={() => commit([...rows, newRow])}
      >
        <Text style={styles.addText}>Add {name}</Text>
      </Pressable>
    </View>
  );
}

/** A list of addresses or patterns, one entry per row. */
export function EntryRowsEditor({
  name,
  rows,
  commit,
}: {
  name: string;
  rows: readonly string[];
  commit: (rows: string[]) => void;
}) {
  // As with the menu rows, position and text make up the React key: duplicates stay distinct, and
  // a changed entry gets a fresh field.
  return (
    <View style={styles.rows}>
      {rows.map((row, index) => (
        <View key={`${index}:${row}`} style={controlStyles.row}>
          <CommittedText
            label={`${name} ${index + 1}`}
            value={row}
            commit={(entry) => commit(replaceRow(rows, index, entry))}
          />
          <RowKeys name={name} rows={rows} index={index} commit={commit} />
        </View>
      ))}
      <AddEntry name={name} add={(entry) => commit([...rows, entry])} />
    </View>
  );
}

/** An empty field below the rows; what is committed there becomes a new last row. */
function AddEntry({ name, add }: { name: string; add: (entry: string) => void }) {
  const [text, setText] = useState('');
  // Runs on submit as well as on blur, so an entry is kept whichever way the user leaves the
  // field.
  const done = () => {
    // Stops a visit to the empty field from adding an empty row. Blanks are not trimmed, so a
    // single space counts as an entry.
    if (text === '') return;
    // Once the field has rendered empty, the blur that follows a submit ends at the check above
    // instead of adding the same entry twice.
    setText('');
    add(text);
  };
  return (
    <TextInput
      accessibilityLabel={`New ${name}`}
      placeholder={`add ${name}`}
      placeholderTextColor={PLACEHOLDER_COLOUR}
      style={controlStyles.text}
      value={text}
      onChangeText={setText}
      onBlur={done}
      onSubmitEditing={done}
    />
  );
}

/** The icon font's glyphs with their names and code points; a press picks the code point. */
function IconPicker({ current, pick }: { current: string; pick: (code: string) => void }) {
  // Stays empty if the dev server gives no list; the code field beside the search works without
  // it.
  const [all, setAll] = useState<readonly IconGlyph[]>([]);
  const [search, setSearch] = useState('');
  useEffect(() => {
    // The request cannot be called back when the picker closes, so this flag keeps a late answer
    // from setting state after unmounting.
    let shown = true;
    // No rejection to handle here: iconGlyphList turns a failure into an empty list. It also keeps
    // its promise, so opening another picker sends no second request.
    void iconGlyphList().then((glyphs) => shown && setAll(glyphs));
    return () => {
      shown = false;
    };
  }, []);
  // Worked out on each render from the full list. `current` matters only while the search is
  // empty, when it puts the row's present icon first.
  const glyphs = matchingGlyphs(all, search, current);
  return (
    <View style={styles.picker} accessibilityLabel="Icon picker">
      <View style={controlStyles.row}>
        <TextInput
          accessibilityLabel="Search icons"
          placeholder="search icons by name"
          placeholderTextColor={PLACEHOLDER_COLOUR}
          style={controlStyles.text}
          value={search}
          onChangeText={setSearch}
        />
        <CommittedText label="Icon code" value={current} commit={pick} />
      </View>
      <ScrollView style={styles.glyphs} contentContainerStyle={styles.glyphGrid}>
        {glyphs.map((glyph) => (
          <Pressable
            key={glyph.name}
            accessibilityRole="button"
            accessibilityLabel={`${glyph.name} ${glyph.code}`}
            style={[styles.glyphKey, glyph.code === current && styles.glyphChosen]}
            onPress={() => pick(glyph.code)}
          >
            <Text style={styles.glyph}>{iconGlyph(glyph.code)}</Text>
            <Text style={styles.glyphName}>{wrappableName(glyph.name)}</Text>
            <Text style={styles.glyphName}>{glyph.code}</Text>
          </Pressable>
        ))}
        {all.length === 0 ? (
          <Text style={styles.glyphName}>The dev server lists no icons; type a code above.</Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The transparent border of `iconKey` takes up the same room as the red one of `iconBroken`, so a
 * row does not shift when its code is mended. `glyph` needs the icon font's family, without which
 * the code points would not draw as icons.
 */
const styles = StyleSheet.create({
  rows: { gap: 6 },
  itemRow: { gap: 4, paddingVertical: 4, borderBottomWidth: 1, borderColor: '#eeeeee' },
  rowKey: { fontSize: 14, paddingHorizontal: 4, color: '#3f51b5' },
  iconKey: {
    width: 32,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: 4,
  },
  iconBroken: { borderColor: '#b00020', backgroundColor: '#fdecee' },
  glyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 22, color: '#222222' },
  addKey: { alignSelf: 'flex-start', paddingVertical: 4 },
  addText: { color: '#3f51b5', fontSize: 13 },
  picker: { borderWidth: 1, borderColor: '#cccccc', borderRadius: 4, padding: 6, gap: 6 },
  glyphs: { maxHeight: 220 },
  glyphGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  glyphKey: { width: 80, alignItems: 'center', padding: 4, borderRadius: 4 },
  glyphChosen: { backgroundColor: '#e8eaf6' },
  glyphName: { fontSize: 10, color: '#555555', textAlign: 'center' },
});
