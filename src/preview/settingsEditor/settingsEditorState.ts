import type { Unsubscribe } from '@/platform/subscription';
import {
  checkChanges,
  readTable,
  tableProblems,
  type SettingsTable,
  type TableChanges,
  type TableProblems,
} from '@/preview/settingsEditor/tableEdits';

/** What the dev server answers for the settings file. */
export type FileAnswer =
  | { ok: true; text: string; version: string }
  | {
      ok: false;
      status: number;
      error: string;
      /** The settings check's reasons, when the server's own check refused the write. */
      problems?: readonly string[];
    };

/** The dev server's settings file requests. */
export interface SettingsFileClient {
  read(): Promise<FileAnswer>;
  write(version: string, changes: TableChanges): Promise<FileAnswer>;
}

export type EditorView =
  | { status: 'loading' }
  | { status: 'readOnly'; reason: string }
  | {
      status: 'ready';
      table: SettingsTable;
      /** What the check finds in the table as the file holds it. */
      problems: TableProblems;
      /** The check's reasons for the last refused change of each key. */
      refused: Readonly<Record<string, readonly string[]>>;
      /** Why the last write did not reach the file. */
      notice?: string;
      writing: boolean;
    };

const NO_EDITABLE_FILE = 'This server has no settings.json to edit: the table is read-only.';
const UNREACHABLE = 'The dev server cannot be reached: the table is read-only.';

/**
 * The settings editor's side of the file: the table as last read, the version it was read at,
 * and what became of the last change to each key. A change goes through the same check as the
 * build; refused, it stays beside its control and nothing is written; accepted, it is written and
 * the app starts again with the table as written.
 */
export class SettingsEditorState {
  private view: EditorView = { status: 'loading' };
  private version = '';
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly client: SettingsFileClient,
    private readonly restartWith: (table: SettingsTable) => void,
  ) {}

  getView = (): EditorView => this.view;

  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  async load(): Promise<void> {
    const answer = await this.client.read().catch(() => undefined);
    if (answer === undefined) {
      this.show({ status: 'readOnly', reason: UNREACHABLE });
    } else if (!answer.ok) {
      this.show({
        status: 'readOnly',
        reason: answer.status === 404 ? NO_EDITABLE_FILE : answer.error,
      });
    } else {
      this.showFile(answer.text, answer.version);
    }
  }

  /** Checks the changes against the whole table; writes them when no problem names their keys. */
  async commit(changes: TableChanges): Promise<void> {
    const view = this.view;
    if (view.status !== 'ready' || view.writing) return;
    const changedKeys = Object.keys(changes);
    if (changedKeys.every((key) => view.table[key] === changes[key as keyof TableChanges])) return;
    const outcome = checkChanges(view.table, changes);
    const refused = withoutKeys(view.refused, changedKeys);
    if (outcome.refused) {
      for (const key of changedKeys) refused[key] = outcome.refused;
      this.show({ ...view, refused, notice: undefined });
      return;
    }
    this.show({ ...view, refused, notice: undefined, writing: true });
    const answer = await this.client.write(this.version, changes).catch(() => undefined);
    if (answer?.ok) {
      const written = readTable(answer.text);
      this.showFile(answer.text, answer.version);
      if (written.table) this.restartWith(written.table);
      return;
    }
    if (answer?.problems !== undefined && answer.problems.length > 0) {
      // The server checks again before it writes; its reasons go where the editor's own go.
      for (const key of changedKeys) refused[key] = answer.problems;
      this.show({ ...view, refused, writing: false });
      return;
    }
    this.show({
      ...view,
      refused,
      writing: false,
      notice: answer === undefined ? UNREACHABLE : answer.error,
    });
  }

  private showFile(text: string, version: string): void {
    const read = readTable(text);
    this.version = version;
    this.show(
      read.problem === undefined
        ? {
            status: 'ready',
            table: read.table,
            problems: tableProblems(read.table),
            refused: {},
            writing: false,
          }
        : { status: 'readOnly', reason: read.problem },
    );
  }

  private show(view: EditorView): void {
    this.view = view;
    this.listeners.forEach((listener) => listener());
  }
}

function withoutKeys(
  refused: Readonly<Record<string, readonly string[]>>,
  keys: readonly string[],
): Record<string, readonly string[]> {
  return Object.fromEntries(Object.entries(refused).filter(([key]) => !keys.includes(key)));
}
