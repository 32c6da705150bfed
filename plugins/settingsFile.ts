/**
 * Reads a settings file for the build and for `npm run check-settings`. Only a regular file is
 * read: a FIFO would hold the build until something wrote to it, and a device file may never end.
 * Reading stops just past the size cap, so a huge file cannot exhaust memory.
 */
import { closeSync, constants, fstatSync, openSync, readSync, statSync } from 'node:fs';
import { StringDecoder } from 'node:string_decoder';

import { MAX_SETTINGS_FILE_BYTES, parseSettingsText } from '../src/settings/settingsCheck';

const CHUNK_BYTES = 64 * 1024;
const NOT_REGULAR = 'not a regular file';

export type SettingsFile = { table: unknown; problem?: undefined } | { problem: string };

/** The file's table, not yet checked, or the one problem that keeps it from being read. */
export function readSettingsFile(file: string): SettingsFile {
  let text: string | undefined;
  try {
    text = readCapped(file, MAX_SETTINGS_FILE_BYTES);
  } catch (error) {
    return { problem: `settings: cannot read ${file}: ${errorText(error)}` };
  }
  if (text === undefined) {
    return { problem: `settings: ${file} is larger than ${MAX_SETTINGS_FILE_BYTES} bytes` };
  }
  return parseSettingsText(text, file);
}

/**
 * The file as UTF-8 text, or undefined when it holds more than `cap` bytes. The file is checked
 * before it is opened, so a device is never opened at all, and again once open, without waiting,
 * in case something else took its place in between.
 */
function readCapped(file: string, cap: number): string | undefined {
  if (!statSync(file).isFile()) throw new Error(NOT_REGULAR);
  // O_NONBLOCK is unknown on Windows, where nothing else takes its place.
  const descriptor = openSync(file, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
  try {
    if (!fstatSync(descriptor).isFile()) throw new Error(NOT_REGULAR);
    const decoder = new StringDecoder('utf8');
    const chunk = Buffer.alloc(CHUNK_BYTES);
    let text = '';
    let total = 0;
    for (;;) {
      const read = readSync(descriptor, chunk, 0, CHUNK_BYTES, null);
      if (read === 0) return text + decoder.end();
      total += read;
      if (total > cap) return undefined;
      text += decoder.write(chunk.subarray(0, read));
    }
  } finally {
    closeSync(descriptor);
  }
}

// Checked by shape: errors of Node's own modules can come from another realm (as under Jest).
function errorText(error: unknown): string {
  const message: unknown =
    typeof error === 'object' && error !== null && 'message' in error ? error.message : error;
  return String(message);
}
