import type { DirectoryRef, FileSave, SavedFileRef } from '@/platform/fileSave';

export interface SavedFile {
  directory: DirectoryRef;
  fileName: string;
  mimeType: string;
  bytes: Uint8Array;
  replace: boolean;
}

/**
 * A file save dialog whose picks the test scripts. Its folders are in memory: `files` holds what
 * each folder contains by the file's reference, `${directory}/${fileName}`, so a test can put a
 * file there first and see it replaced; `saved` lists every save in order.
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
    const ref = `${directory}/${fileName}`;
    if (this.files.has(ref) && !replace) return undefined;
    this.files.set(ref, bytes);
    this.saved.push({ directory, fileName, mimeType, bytes, replace });
    return ref;
  }
  async saveStream(
    directory: DirectoryRef,
    fileName: string,
    mimeType: string,
    pieces: AsyncIterable<Uint8Array>,
    replace: boolean,
  ) {
    if (this.saveFailure) throw this.saveFailure;
    const ref = `${directory}/${fileName}`;
    if (this.files.has(ref) && !replace) return undefined;
    const chunks: Uint8Array[] = [];
    // A piece that fails leaves the folder as it was, as the interface promises.
    for await (const piece of pieces) chunks.push(piece);
    const bytes = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
    chunks.reduce((offset, chunk) => (bytes.set(chunk, offset), offset + chunk.length), 0);
    this.files.set(ref, bytes);
    this.saved.push({ directory, fileName, mimeType, bytes, replace });
    return ref;
  }
  async openFile(file: SavedFileRef, mimeType: string) {
    this.opened.push({ file, mimeType });
    if (this.openFailure) throw this.openFailure;
    return this.files.has(file);
  }
}
