// Saving downloads through Android's Storage Access Framework, with expo-file-system.
import { Directory, FileMode, type FileHandle } from 'expo-file-system';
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
 * Creates a new document in the picked folder and fills it through one open handle. The
 * framework never puts a new document in the place of an existing one: when the name is taken,
 * the document provider chooses a free one (Android's own storage numbers it, "report (1).pdf"),
 * so nothing that the user had is opened, shortened or deleted, and the folder is never listed,
 * which would cost the provider one query per entry on the JavaScript thread. A fill that fails
 * deletes the new document, and only that: a half-written file is worse than none.
 */
async function writeNew(
  directory: string,
  fileName: string,
  mimeType: string,
  fill: (handle: FileHandle) => Promise<void>,
): Promise<string> {
  const file = new Directory(directory).createFile(fileName, savedType(mimeType));
  try {
    const handle = file.open(FileMode.WriteOnly);
    try {
      await fill(handle);
    } catch (error) {
      closeQuietly(handle);
      throw error;
    }
    // A provider may report a failed write only as the handle closes.
    handle.close();
  } catch (error) {
    try {
      file.delete();
    } catch {
      // The write's failure is the one to report.
    }
    throw error;
  }
  return file.uri;
}

function closeQuietly(handle: FileHandle): void {
  try {
    handle.close();
  } catch {
    // The failure that made the write stop is the one to report.
  }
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
  async saveFile(directory, fileName, mimeType, bytes) {
    return writeNew(directory, fileName, mimeType, async (handle) => handle.writeBytes(bytes));
  },
  // Writes piece by piece, so the file never sits in memory whole.
  async saveStream(directory, fileName, mimeType, pieces) {
    return writeNew(directory, fileName, mimeType, async (handle) => {
      for await (const piece of pieces) handle.writeBytes(piece);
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
