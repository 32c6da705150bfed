/*
 * Joins the editor's state object to the page: it loads the settings file on mount, draws whatever
 * view the state publishes, and sends changes back through `commit`. The outer panel owns the
 * state object and the folding, while the body owns the search text and the group positions used
 * for jumping. An accepted change restarts the page, so what should outlast that is kept in
 * browser storage: the folding in local storage, the scroll offset in session storage.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { unawaited } from '@/platform/unawaited';
import { previewLogger } from '@/platform/web/previewLogger';
import { restartWithTable } from '@/preview/previewSettings.web';
import { readStored, writeStored } from '@/preview/previewStorage.web';
import { EditorTools } from '@/preview/settingsEditor/EditorTools.web';
import { SettingEntry } from '@/preview/settingsEditor/SettingEntry.web';
import { searchGroups } from '@/preview/settingsEditor/settingSearch';
import { SettingsEditorState, type EditorView } from '@/preview/settingsEditor/settingsEditorState';
import { settingsFileClient } from '@/preview/settingsEditor/settingsFileClient';
import type { TableChanges } from '@/preview/settingsEditor/tableEdits';
import { settingGroups } from '@/settings/settingGroups';

const OPEN_KEY = 'preview_settings_editor_open';
const SCROLL_KEY = 'preview_settings_editor_scroll';

type Commit = (changes: TableChanges) => void;

/**
 * The settings table as a form beside the phone, grouped as the table's keys are. Every change
 * is checked as the build checks the table; a refused one shows its reason beside its control,
 * an accepted one is written to settings.json through the dev server and the app starts again
 * with it. The panel folds to its title, and stays as it was left across reloads.
 */
export function SettingsEditor() {
  // The initialiser form creates one state object per mount; a plain expression would build a new
  // one on every render and lose the loaded table.
  const [editor] = useState(() => new SettingsEditorState(settingsFileClient, restartWithTable));
  useEffect(() => unawaited(previewLogger, 'Reading settings.json', () => editor.load()), [editor]);
  // Both methods are passed without their object, so they must work unbound. `getView` must also
  // return the same object until something changes, or React would keep rendering.
  const view = useSyncExternalStore(editor.subscribe, editor.getView);
  const [open, setOpen] = useState(storedOpen);
  const toggle = () => {
    setOpen(!open);
    // `open` is still the value from before the press: folding an open panel stores '0'.
    writeStored('local', OPEN_KEY, open ? '0' : '1');
  };
  return (
    <View style={[styles.panel, open && styles.panelOpen]} testID="settings-editor">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open ? 'Fold the settings editor' : 'Open the settings editor'}
        accessibilityState={{ expanded: open }}
        onPress={toggle}
      >
        <Text style={styles.title}>{open ? '▾' : '▸'} settings.json</Text>
      </Pressable>
      {open ? (
        <EditorBody
          view={view}
          commit={(changes) =>
            unawaited(previewLogger, 'Writing settings.json', () => editor.commit(changes))
          }
        />
      ) : null}
    </View>
  );
}

/**
 * Mounted only while the panel is open, so folding it clears the search, and opening it again
 * reads the kept scroll offset anew.
 */
function EditorBody({ view, commit }: { view: EditorView; commit: Commit }) {
  // This hook and the two below come before the early returns, because React needs the same hooks
  // in the same order on each render.
  const scroll = useKeptScroll();
  const [search, setSearch] = useState('');
  // Filled by each group's layout event. A ref, since a new position needs no new render.
  const groupOffsets = useRef(new Map<string, number>());
  if (view.status === 'loading') return <Text style={styles.note}>Reading settings.json…</Text>;
  if (view.status === 'readOnly') return <Text style={styles.note}>{view.reason}</Text>;
  const groups = searchGroups(settingGroups(), search);
  // A group that has not been laid out yet has no offset, and the list goes to its top instead.
  const jump = (title: string) =>
    scroll.ref.current?.scrollTo({ y: groupOffsets.current.get(title) ?? 0, animated: false });
  // Spreading `scroll` hands the list its ref together with the handlers, and both jumping and
  // restoring work through that ref.
  return (
    <>
      <EditorTools search={search} onSearch={setSearch} groups={groups} jump={jump} />
      {view.notice ? (
        <Text accessibilityRole="alert" style={styles.notice}>
          {view.notice}
        </Text>
      ) : null}
      {view.problems.others.map((problem) => (
        <Text key={problem} style={styles.notice}>
          In settings.json: {problem}
        </Text>
      ))}
      {view.writing ? <Text style={styles.note}>Writing settings.json…</Text> : null}
      <ScrollView style={styles.groups} {...scroll}>
        {groups.length === 0 ? (
          <Text style={styles.note}>No setting matches “{search}”.</Text>
        ) : null}
        {groups.map((group) => (
          <View
            key={group.title}
            style={styles.group}
            onLayout={(event) => groupOffsets.current.set(group.title, event.nativeEvent.layout.y)}
          >
            <Text accessibilityRole="header" style={styles.groupTitle}>
              {group.title}
            </Text>
            {group.keys.map((key) => (
              <SettingEntry
                key={key}
                settingKey={key}
                table={view.table}
                problems={view.problems.byKey}
                refused={view.refused}
                commit={commit}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    </>
  );
}

/**
 * Each accepted change restarts the page, so the list would jump back to its top; the offset is
 * kept for the tab and the list returns there once it is long enough again.
 */
function useKeptScroll() {
  const list = useRef<ScrollView>(null);
  // Read once, before scrolling overwrites it. A missing or unreadable value ends up as 0, the
  // top.
  const [kept] = useState(() => Number(readStored('session', SCROLL_KEY)) || 0);
  // With an offset of 0 there is nothing to restore, so it counts as done from the start.
  const restored = useRef(kept === 0);
  return {
    ref: list,
    scrollEventThrottle: 200,
    // Rounded to whole pixels; the throttle above keeps it from writing storage on every frame.
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      writeStored('session', SCROLL_KEY, String(Math.round(event.nativeEvent.contentOffset.y))),
    // The content may grow in steps, and a list shorter than the offset cannot scroll that far.
    // With 900 kept, a height of 400 is passed over and one of 1200 scrolls to 900.
    onContentSizeChange: (_width: number, height: number) => {
      if (restored.current || height < kept) return;
      // Restores once only; otherwise a later change of height, as when a search is cleared, would
      // pull the user back to the old offset.
      restored.current = true;
      list.current?.scrollTo({ y: kept, animated: false });
    },
  };
}

function storedOpen(): boolean {
  // Only a stored '0' folds the panel, so it is open on a first visit.
  return readStored('local', OPEN_KEY) !== '0';
}

/**
 * `panelOpen` is added to `panel` while open and stretches it along its parent; folded, it is as
 * tall as its title needs.
 */
const styles = StyleSheet.create({
  panel: {
    width: 380,
    flexShrink: 1,
    marginLeft: 16,
    padding: 10,
    backgroundColor: '#ffffff',
    borderRadius: 8,
  },
  panelOpen: { alignSelf: 'stretch', marginVertical: 12 },
  title: { fontSize: 15, fontWeight: '700', fontFamily: 'monospace' },
  note: { fontSize: 13, color: '#555555', marginTop: 8 },
  notice: { fontSize: 13, color: '#b00020', marginTop: 8 },
  groups: { marginTop: 8 },
  group: { marginBottom: 12, gap: 8 },
  groupTitle: { fontSize: 14, fontWeight: '700', color: '#3f51b5' },
});
