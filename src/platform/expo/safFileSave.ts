// Saving downloads through Android's Storage Access Framework, with expo-file-system.
import { Directory } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { FileSave } from '@/platform/fileSave';

/** Android's Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the picked folder's file. */
const GRANT_READ_URI_PERMISSION = 1;
const ACTION_VIEW = 'android.intent.action.VIEW';

/** The code that expo-file-system gives a picker the user closed without choosing. */
const PICKER_CANCELLED = 'ERR_PICKER_CANCELLED';

function isCancelled(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === PICKER_CANCELLED
  );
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
  // The framework cannot overwrite: a name that exists already gets a numbered suffix from the
  // document provider. So `replace` has no effect and "file exists" is never the answer.
  async saveFile(directory, fileName, mimeType, bytes) {
    const file = new Directory(directory).createFile(fileName, mimeType);
    file.write(bytes);
    return file.uri;
  },
  // Appends piece by piece, so the file never sits in memory whole. It is created under the name
  // as saveFile creates its files; a piece or a write that fails deletes it again.
  async saveStream(directory, fileName, mimeType, pieces) {
    const file = new Directory(directory).createFile(fileName, mimeType);
    try {
      for await (const piece of pieces) file.write(piece, { append: true });
    } catch (error) {
      file.delete();
      throw error;
    }
    return file.uri;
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
