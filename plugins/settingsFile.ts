/** Reads a settings file for the build and for `npm run check-settings`. */
import { errorText, readCappedFile } from './cappedFile';
import { MAX_SETTINGS_FILE_BYTES, parseSettingsText } from '../src/settings/settingsCheck';

export type SettingsFile = { table: unknown; problem?: undefined } | { problem: string };

/** The file's table, not yet checked, or the one problem that keeps it from being read. */
export function readSettingsFile(file: string): SettingsFile {
  let bytes: Buffer | undefined;
  try {
    bytes = readCappedFile(file, MAX_SETTINGS_FILE_BYTES);
  } catch (error) {
    return { problem: `settings: cannot read ${file}: ${errorText(error)}` };
  }
  if (bytes === undefined) {
    return { problem: `settings: ${file} is larger than ${MAX_SETTINGS_FILE_BYTES} bytes` };
  }
  return parseSettingsText(bytes.toString('utf8'), file);
}
