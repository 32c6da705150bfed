import {
  SettingsEditorState,
  type FileAnswer,
  type SettingsFileClient,
} from '@/preview/settingsEditor/settingsEditorState';
import type { TableChanges } from '@/preview/settingsEditor/tableEdits';

import { REFERENCE_SETTINGS } from '../../../test/settingsTable';

const FILE = `${JSON.stringify(REFERENCE_SETTINGS, null, 2)}\n`;

/** A dev server that keeps the file in memory and refuses stale versions, as the real one does. */
class FakeSettingsFile implements SettingsFileClient {
  text = FILE;
  version = 1;
  readonly writes: TableChanges[] = [];
  readAnswer?: FileAnswer;

  async read(): Promise<FileAnswer> {
    return this.readAnswer ?? { ok: true, text: this.text, version: String(this.version) };
  }

  async write(version: string, changes: TableChanges): Promise<FileAnswer> {
    this.writes.push(changes);
    if (version !== String(this.version)) {
      return { ok: false, status: 409, error: 'settings.json has changed since it was read' };
    }
    this.text = `${JSON.stringify({ ...JSON.parse(this.text), ...changes }, null, 2)}\n`;
    this.version += 1;
    return { ok: true, text: this.text, version: String(this.version) };
  }
}

async function loadedEditor(file = new FakeSettingsFile()) {
  const restartWith = jest.fn();
  const editor = new SettingsEditorState(file, restartWith);
  await editor.load();
  return { editor, file, restartWith };
}

describe("the settings editor's changes", () => {
  it('writes an accepted change and starts the app again with the table as written', async () => {
    const { editor, file, restartWith } = await loadedEditor();
    await editor.commit({ app_bar_bg_color: '#ff0000' });
    expect(file.writes).toEqual([{ app_bar_bg_color: '#ff0000' }]);
    expect(restartWith).toHaveBeenCalledWith({
      ...REFERENCE_SETTINGS,
      app_bar_bg_color: '#ff0000',
    });
  });

  it('shows a refused change beside its key with the reason, writes nothing, and clears it once fixed', async () => {
    const { editor, file, restartWith } = await loadedEditor();
    await editor.commit({ app_bar_bg_color: 'greenish' });
    const view = editor.getView();
    expect(view.status === 'ready' && view.refused).toEqual({
      app_bar_bg_color: [
        'app_bar_bg_color: "greenish" is not a colour "#rrggbb" (or "#rgb", "#rrggbbaa")',
      ],
    });
    expect(file.writes).toEqual([]);
    expect(restartWith).not.toHaveBeenCalled();

    await editor.commit({ app_bar_bg_color: '#00ff00' });
    expect(file.writes).toHaveLength(1);
  });

  it('writes nothing for a value that did not change', async () => {
    const { editor, file } = await loadedEditor();
    await editor.commit({ app_bar_bg_color: REFERENCE_SETTINGS.app_bar_bg_color! });
    expect(file.writes).toEqual([]);
  });

  it('tells of a file changed elsewhere since it was read, and neither restarts nor forgets it', async () => {
    const { editor, file, restartWith } = await loadedEditor();
    file.version += 1; // another tab wrote
    await editor.commit({ app_bar_bg_color: '#ff0000' });
    const view = editor.getView();
    expect(view.status === 'ready' && view.notice).toMatch(/changed since it was read/);
    expect(view.status === 'ready' && view.table.app_bar_bg_color).toBe('#1b8057');
    expect(restartWith).not.toHaveBeenCalled();
  });

  it("shows the server's own refusal beside the changed key and does not restart", async () => {
    const file = new FakeSettingsFile();
    const problem =
      'app_bar_bg_color: "#ff0000" is not a colour "#rrggbb" (or "#rgb", "#rrggbbaa")';
    file.write = async () => ({ ok: false, status: 422, error: 'refused', problems: [problem] });
    const { editor, restartWith } = await loadedEditor(file);
    await editor.commit({ app_bar_bg_color: '#ff0000' });
    const view = editor.getView();
    expect(view.status === 'ready' && view.refused).toEqual({ app_bar_bg_color: [problem] });
    expect(view.status === 'ready' && view.writing).toBe(false);
    expect(restartWith).not.toHaveBeenCalled();
  });

  it.each<[string, FileAnswer, RegExp]>([
    ['a server without a file', { ok: false, status: 404, error: 'none' }, /no settings.json/],
    [
      'a file that is not JSON',
      { ok: true, text: '{"a": }', version: '1' },
      /settings.json is not JSON/,
    ],
  ])('shows the table read-only for %s', async (_name, answer, reason) => {
    const file = new FakeSettingsFile();
    file.readAnswer = answer;
    const { editor } = await loadedEditor(file);
    const view = editor.getView();
    expect(view.status === 'readOnly' && view.reason).toMatch(reason);
    await editor.commit({ app_bar_bg_color: '#ff0000' });
    expect(file.writes).toEqual([]);
  });
});
