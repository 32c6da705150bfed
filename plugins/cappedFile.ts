/**
 * Reads a file that the builder supplies (a settings table, google-services.json, a picture, a
 * build inputs file) for the build. Only a regular file is read: a FIFO would hold the build until
 * something wrote to it, and a device file may never end. Reading stops just past the size cap,
 * so a huge file cannot exhaust memory.
 */
import { closeSync, constants, fstatSync, openSync, readSync, statSync } from 'node:fs';

const CHUNK_BYTES = 64 * 1024;
const NOT_REGULAR = 'not a regular file';

/**
 * The file's bytes, or undefined when it holds more than `cap` bytes; throws when it cannot be
 * read. The file is checked before it is opened, so a device is never opened at all, and again
 * once open, without waiting, in case something else took its place in between.
 */
export function readCappedFile(file: string, cap: number): Buffer | undefined {
  if (!statSync(file).isFile()) throw new Error(NOT_REGULAR);
  // O_NONBLOCK is unknown on Windows, where nothing else takes its place.
  const descriptor = openSync(file, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
  try {
    if (!fstatSync(descriptor).isFile()) throw new Error(NOT_REGULAR);
    const chunks: Buffer[] = [];
    let total = 0;
    for (;;) {
      const chunk = Buffer.alloc(CHUNK_BYTES);
      const read = readSync(descriptor, chunk, 0, CHUNK_BYTES, null);
      if (read === 0) return Buffer.concat(chunks, total);
      total += read;
      if (total > cap) return undefined;
      chunks.push(chunk.subarray(0, read));
    }
  } finally {
    closeSync(descriptor);
  }
}

/** The error's message, checked by shape: Node's own errors can come from another realm (Jest). */
export function errorText(error: unknown): string {
  const message: unknown =
    typeof error === 'object' && error !== null && 'message' in error ? error.message : error;
  return String(message);
}
