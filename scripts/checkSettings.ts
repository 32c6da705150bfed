/**
 * `npm run check-settings [file]`: checks a settings table before it ships. Prints one line per
 * problem and exits 1, or prints "settings: ok" and exits 0. A relative path is taken from the
 * project root, where npm runs scripts; the default is the table that the app compiles in.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { checkSettings } from '../src/settings/settingsCheck';

const DEFAULT_FILE = resolve(__dirname, '..', 'settings.json');

function problemsOf(file: string): string[] {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    return [`settings: cannot read ${file}: ${error instanceof Error ? error.message : error}`];
  }
  let table: unknown;
  try {
    table = JSON.parse(text);
  } catch (error) {
    return [`settings: ${file} is not JSON: ${error instanceof Error ? error.message : error}`];
  }
  return checkSettings(table);
}

const problems = problemsOf(process.argv[2] ?? DEFAULT_FILE);
if (problems.length === 0) {
  console.log('settings: ok');
} else {
  for (const problem of problems) {
    console.log(problem);
  }
  process.exitCode = 1;
}
