// Saving downloads in the browser preview. Where the browser lets a page pick a real folder (the
// File System Access API), the user picks one; elsewhere the origin-private file system stands in
// for the picked folder, a "Downloads" folder that only this site sees, so the save can be read
// back (the browser suite does). A save never replaces a file of the folder: a taken name gets
// the first free number, as the browser's own downloads do. Writes go through a writable stream,
// which the browser commits only when it is closed, so a failed write leaves no half-written
// file. The preview's device panel lists what was saved.
import type { DirectoryRef, FileSave, SavedFileRef } from '@/platform/fileSave';
import { numberedFileName } from '@/platform/numberedFileName';
import type { Unsubscribe } from '@/platform/subscription';

/** A file that the preview saved, for the device panel. */
export interface PreviewSavedFile {
  ref: SavedFileRef;
  name: string;
  folder: string;
  size: number;
}

interface DirectoryPickerWindow {
  showDirectoryPicker?(options: { mode: 'readwrite' }): Promise<FileSystemDirectoryHandle>;
}

const PRIVATE_FOLDER = 'Downloads';

const folders = new Map<DirectoryRef, FileSystemDirectoryHandle>();
const files = new Map<SavedFileRef, { folder: FileSystemDirectoryHandle; name: string }>();
let savedFiles: readonly PreviewSavedFile[] = [];
const listeners = new Set<() => void>();
let nextFolder = 1;

function directoryPicker(): DirectoryPickerWindow['showDirectoryPicker'] {
  const picker = (window as DirectoryPickerWindow).showDirectoryPicker;
  return typeof picker === 'function' ? picker.bind(window) : undefined;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** How many numbered names a save tries before it gives up, as browsers do. */
const MAX_NUMBER = 100;
/** Names that a save under way has taken but not yet created, by folder. */
const reserved = new Map<FileSystemDirectoryHandle, Set<string>>();

async function exists(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await folder.getFileHandle(name);
    return true;
  } catch {
    // NotFoundError: the name is free. Any other refusal shows when the save creates the file.
    return false;
  }
}

/**
 * Takes the first name that neither the folder nor a save under way holds. The name is reserved
 * before the folder is asked, so two saves of the same name at once never share one.
 */
async function takeFreeName(
  folder: FileSystemDirectoryHandle,
  fileName: string,
): Promise<string | undefined> {
  const taken = reserved.get(folder) ?? new Set<string>();
  reserved.set(folder, taken);
  for (let number = 0; number <= MAX_NUMBER; number += 1) {
    const name = numberedFileName(fileName, number);
    if (taken.has(name)) continue;
    taken.add(name);
    if (!(await exists(folder, name))) return name;
    taken.delete(name);
  }
  return undefined;
}

/**
 * Writes a new file under a free name, so that no file that the folder held is ever replaced.
 * The browser commits a writable stream only when it closes; a failed write aborts it and removes
 * the new, empty entry.
 */
async function write(
  directory: DirectoryRef,
  fileName: string,
  pieces: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
): Promise<SavedFileRef | undefined> {
  const folder = folders.get(directory);
  if (folder === undefined) throw new Error(`not a picked folder: ${directory}`);
  const name = await takeFreeName(folder, fileName);
  if (name === undefined) return undefined;
  let size = 0;
  try {
    const handle = await folder.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      for await (const piece of pieces) {
        await writable.write(piece as Uint8Array<ArrayBuffer>);
        size += piece.length;
      }
      await writable.close();
    } catch (error) {
      // The write's failure is the one to report; the clean-up does what it can.
      await writable.abort().catch(() => undefined);
      await folder.removeEntry(name).catch(() => undefined);
      throw error;
    }
  } finally {
    reserved.get(folder)?.delete(name);
  }
  const ref = `${directory}/${name}`;
  files.set(ref, { folder, name });
  const entry = { ref, name, folder: folder.name, size };
  savedFiles = [entry, ...savedFiles.filter((file) => file.ref !== ref)];
  listeners.forEach((listener) => listener());
  return ref;
}

export const browserFileSave: FileSave = {
  async isDirectoryPickingSupported() {
    return directoryPicker() !== undefined || typeof navigator.storage?.getDirectory === 'function';
  },
  async pickDirectory() {
    const picker = directoryPicker();
    let folder: FileSystemDirectoryHandle;
    if (picker) {
      try {
        folder = await picker({ mode: 'readwrite' });
      } catch (error) {
        if (isAbort(error)) return undefined;
        throw error;
      }
    } else {
      const root = await navigator.storage.getDirectory();
      folder = await root.getDirectoryHandle(PRIVATE_FOLDER, { create: true });
    }
    const ref = `folder-${nextFolder++}:${folder.name}`;
    folders.set(ref, folder);
    return ref;
  },
  saveFile(directory, fileName, _mimeType, bytes) {
    return write(directory, fileName, [bytes]);
  },
  saveStream(directory, fileName, _mimeType, pieces) {
    return write(directory, fileName, pieces);
  },
  async openFile(ref, mimeType) {
    const entry = files.get(ref);
    if (entry === undefined) return false;
    const file = await (await entry.folder.getFileHandle(entry.name)).getFile();
    const url = URL.createObjectURL(new Blob([file], { type: mimeType }));
    return window.open(url, '_blank') !== null;
  },
};

/** What the preview has saved, newest first; a new list after every save. */
export function previewSavedFiles(): readonly PreviewSavedFile[] {
  return savedFiles;
}

export function subscribeToSavedFiles(listener: () => void): Unsubscribe {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
