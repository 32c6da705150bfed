import type { DirectoryRef, FileSave } from '@/platform/fileSave';

export interface SavedFile {
  directory: DirectoryRef;
  fileName: string;
  mimeType: string;
  bytes: Uint8Array;
  replace: boolean;
}

/** A file save dialog whose picks the test scripts; saved files are kept in memory. */
export class FakeFileSave implements FileSave {
  supported = true;
  /** The directory the user picks; undefined plays a cancel. */
  picked: DirectoryRef | undefined = 'content://downloads';
  readonly saved: SavedFile[] = [];
  /** When set, saving rejects with it. */
  saveFailure: Error | undefined;
  pickCount = 0;

  async isDirectoryPickingSupported() {
    return this.supported;
  }
  async pickDirectory() {
    this.pickCount += 1;
    return this.picked;
  }
  async saveFile(
    directory: DirectoryRef,
    fileName: string,
    mimeType: string,
    bytes: Uint8Array,
    replace: boolean,
  ) {
    if (this.saveFailure) throw this.saveFailure;
    this.saved.push({ directory, fileName, mimeType, bytes, replace });
    return `${directory}/${fileName}`;
  }
}
