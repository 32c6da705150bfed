// Saving downloads through Android's Storage Access Framework, with expo-file-system.
import { Directory, File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { FileSave } from '@/platform/fileSave';

/** Android's Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the picked folder's file. */
const GRANT_READ_URI_PERMISSION = 1;
const ACTION_VIEW = 'android.intent.action.VIEW';

/** The code that expo-file-system gives a picker the user closed without choosing. */
const PICKER_CANCELLED = 'ERR_PICKER_CANCELLED';
/**
 * The type of a file whose own type is unknown. Without a type the library asks for text/plain,
 * and the document provider then appends ".txt" to the name.
 */
const UNKNOWN_TYPE = 'application/octet-stream';
const MIME_TYPE = /^[\w.+-]+\/[\w.+-]+$/;

function isCancelled(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === PICKER_CANCELLED
  );
}

function savedType(mimeType: string): string {
  const type = mimeType.split(';')[0]?.trim() ?? '';
  return MIME_TYPE.test(type) ? type : UNKNOWN_TYPE;
}

/**
 * The directory's entry of that name: undefined when there is none, 'unknown' when the listing
 * cannot tell. The library lists names and entries separately, in the same order, and leaves out
 * the names it cannot read, so the two are matched by position only when no name is missing.
 */
function entryNamed(folder: Directory, name: string): Directory | File | undefined | 'unknown' {
  const names = folder.info().files ?? [];
  const entries = folder.list();
  if (names.length !== entries.length) return 'unknown';
  const index = names.indexOf(name);
  return index < 0 ? undefined : entries[index];
}

/**
 * Creates the file and fills it. The framework has no overwrite: a name that exists already gets
 * a numbered suffix from the document provider, and writing into the old file may not shorten it.
 * So replacing deletes the old file and creates the new one in its place; undefined when the old
 * one cannot be told apart for sure. A fill that fails deletes the file again: a half-written
 * file is worse than none.
 */
async function writeNew(
  directory: string,
  fileName: string,
  mimeType: string,
  replace: boolean,
  fill: (file: File) => Promise<void>,
): Promise<string | undefined> {
  const folder = new Directory(directory);
  if (replace) {
    const existing = entryNamed(folder, fileName);
    if (existing === 'unknown' || existing instanceof Directory) return undefined;
    existing?.delete();
  }
  const file = folder.createFile(fileName, savedType(mimeType));
  try {
    await fill(file);
  } catch (error) {
    try {
      file.delete();
    } catch {
      // The fill's failure is the one to report.
    }
    throw error;
  }
  return file.uri;
}

export const safFileSave: FileSave = {
  // Every Android version that the app supports has the Storage Access Framework's picker.
  async isDirectoryPickingSupported() {
    return true;
  },
  async pickDirectory() {
    try {
      return (await Directory.pickDirectoryAsync()).uri;
    } catch (error) {
      if (isCancelled(error)) return undefined;
      throw error;
    }
  },
  async saveFile(directory, fileName, mimeType, bytes, replace) {
    return writeNew(directory, fileName, mimeType, replace, async (file) => file.write(bytes));
  },
  // Appends piece by piece, so the file never sits in memory whole.
  async saveStream(directory, fileName, mimeType, pieces, replace) {
    return writeNew(directory, fileName, mimeType, replace, async (file) => {
      for await (const piece of pieces) file.write(piece, { append: true });
    });
  },
  // A document of the picked folder is the app's to read; the viewer gets that right with the
  // intent. Rejects when no app on the device shows the type.
  async openFile(file, mimeType) {
    await startActivityAsync(ACTION_VIEW, {
      data: file,
      type: mimeType,
      flags: GRANT_READ_URI_PERMISSION,
    });
    return true;
  },
};
