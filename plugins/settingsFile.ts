/**
 * Reads a settings file for the build and for `npm run check-settings`. Reading stops just past
 * the size cap, so a wrong path such as a device file that never ends cannot exhaust memory.
 */
import { closeSync, openSync, readSync } from 'node:fs';
import { StringDecoder } from 'node:string_decoder';

import { MAX_SETTINGS_FILE_BYTES, parseSettingsText } from '../src/settings/settingsCheck';

const CHUNK_BYTES = 64 * 1024;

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

/** The file as UTF-8 text, or undefined when it holds more than `cap` bytes. */
function readCapped(file: string, cap: number): string | undefined {
  const descriptor = openSync(file, 'r');
  try {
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
