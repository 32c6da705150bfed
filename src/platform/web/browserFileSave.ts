// The browser preview cannot pick a directory to save into; downloads report it as unsupported.
import type { FileSave } from '@/platform/fileSave';

export const browserFileSave: FileSave = {
  async isDirectoryPickingSupported() {
    return false;
  },
  async pickDirectory() {
    return undefined;
  },
  async saveFile() {
    throw new Error('saving into a directory is not supported in a browser');
  },
};
