/** A directory that the user picked, as the platform names it. */
export type DirectoryRef = string;

/** A saved file, as the platform names it. */
export type SavedFileRef = string;

/** The file save dialog. */
export interface FileSave {
  /** Whether the user can pick a directory on this device. */
  isDirectoryPickingSupported(): Promise<boolean>;
  /** Lets the user pick a directory; undefined when the user cancels. */
  pickDirectory(): Promise<DirectoryRef | undefined>;
  /**
   * Writes the bytes into the directory. Gives the saved file, or undefined when nothing was
   * saved because a file of that name exists and could not be replaced; rejects on other failures.
   */
  saveFile(
    directory: DirectoryRef,
    fileName: string,
    mimeType: string,
    bytes: Uint8Array,
    replace: boolean,
  ): Promise<SavedFileRef | undefined>;
  /**
   * Writes the pieces into a new file as they arrive, so that a large file never sits in memory
   * whole. Answers as saveFile; when a piece fails, it deletes what it wrote and rejects.
   */
  saveStream(
    directory: DirectoryRef,
    fileName: string,
    mimeType: string,
    pieces: AsyncIterable<Uint8Array>,
    replace: boolean,
  ): Promise<SavedFileRef | undefined>;
  /** Opens a saved file in an app that shows its type; false when none did; may reject. */
  openFile(file: SavedFileRef, mimeType: string): Promise<boolean>;
}
