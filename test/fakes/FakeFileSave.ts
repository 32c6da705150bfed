import type { DirectoryRef, FileSave, SavedFileRef } from '@/platform/fileSave';
import { numberedFileName } from '@/platform/numberedFileName';

export interface SavedFile {
  directory: DirectoryRef;
  /** The name that the caller asked for. */
  fileName: string;
  /** The name that the file got: the one asked for, or a numbered one when that was taken. */
  savedAs: string;
  mimeType: string;
  bytes: Uint8Array;
}

/**
 * A file save dialog whose picks the test scripts. Its folders are in memory: `files` holds what
 * each folder contains by the file's reference, `${directory}/${fileName}`, so a test can put a
 * file there first and see it kept; a taken name gets the first free number, as the interface
 * promises. `saved` lists every save in order.
 */
export class FakeFileSave implements FileSave {
  supported = true;
  /** The directory the user picks; undefined plays a cancel. */
  picked: DirectoryRef | undefined = 'content://downloads';
  readonly files = new Map<SavedFileRef, Uint8Array>();
  readonly saved: SavedFile[] = [];
  readonly opened: { file: SavedFileRef; mimeType: string }[] = [];
  /** When set, saving rejects with it. */
  saveFailure: Error | undefined;
  /** When set, opening rejects with it. */
  openFailure: Error | undefined;
  /** How many numbered names a save tries before it gives up. */
  maxNumber = 100;
  pickCount = 0;

  async isDirectoryPickingSupported() {
    return this.supported;
  }
  async pickDirectory() {
    this.pickCount += 1;
    return this.picked;
  }
  async saveFile(directory: DirectoryRef, fileName: string, mimeType: string, bytes: Uint8Array) {
    return this.write(directory, fileName, mimeType, bytes);
  }
  async saveStream(
    directory: DirectoryRef,
    fileName: string,
    mimeType: string,
    pieces: AsyncIterable<Uint8Array>,
  ) {
    if (this.saveFailure) throw this.saveFailure;
    const chunks: Uint8Array[] = [];
    // A piece that fails leaves the folder as it was, as the interface promises.
    for await (const piece of pieces) chunks.push(piece);
    const bytes = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
    chunks.reduce((offset, chunk) => (bytes.set(chunk, offset), offset + chunk.length), 0);
    return this.write(directory, fileName, mimeType, bytes);
  }
  async openFile(file: SavedFileRef, mimeType: string) {
    this.opened.push({ file, mimeType });
    if (this.openFailure) throw this.openFailure;
    return this.files.has(file);
  }

  private write(directory: DirectoryRef, fileName: string, mimeType: string, bytes: Uint8Array) {
    if (this.saveFailure) throw this.saveFailure;
    for (let number = 0; number <= this.maxNumber; number += 1) {
      const savedAs = numberedFileName(fileName, number);
      const ref = `${directory}/${savedAs}`;
      if (this.files.has(ref)) continue;
      this.files.set(ref, bytes);
      this.saved.push({ directory, fileName, savedAs, mimeType, bytes });
      return ref;
    }
    return undefined;
  }
}
