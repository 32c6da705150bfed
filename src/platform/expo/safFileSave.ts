// Saving downloads through Android's Storage Access Framework, with expo-file-system.
import { Directory } from 'expo-file-system';

import type { FileSave } from '@/platform/fileSave';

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
};
