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
   * Writes the bytes into a new file of the directory. A file that is there already is never
   * touched: when the name is taken, the new file gets a free one, numbered as a browser numbers
   * its downloads ("report (1).pdf"). Gives the saved file, or undefined when no free name was
   * left; rejects on other failures, and then leaves no part of the new file behind.
   */
  saveFile(
    directory: DirectoryRef,
    fileName: string,
    mimeType: string,
    bytes: Uint8Array,
  ): Promise<SavedFileRef | undefined>;
  /**
   * Writes the pieces into a new file as they arrive, so that a large file never sits in memory
   * whole. Names and answers as saveFile; when a piece fails, it deletes the new file, and only
   * that one, and rejects.
   */
  saveStream(
    directory: DirectoryRef,
    fileName: string,
    mimeType: string,
    pieces: AsyncIterable<Uint8Array>,
  ): Promise<SavedFileRef | undefined>;
  /** Opens a saved file in an app that shows its type; false when none did; may reject. */
  openFile(file: SavedFileRef, mimeType: string): Promise<boolean>;
}
