/**
 * `npm run check-settings [file]`: checks a settings table before it ships. Prints one line per
 * problem and exits 1, or prints "settings: ok" and exits 0; "warning:" lines for what builds but
 * is likely wrong leave the exit status alone. A relative path is taken from the project root,
 * where npm runs scripts; the default is the table that the app compiles in.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { GOOGLE_SERVICES_FILE } from '../plugins/appConfig';
import { readSettingsFile } from '../plugins/settingsFile';
import { checkSettings } from '../src/settings/settingsCheck';
import { settingsWarnings } from '../src/settings/settingsWarnings';

const PROJECT_ROOT = resolve(__dirname, '..');
const DEFAULT_FILE = resolve(PROJECT_ROOT, 'settings.json');

/** The problems and warnings of the table in `file`, or the one problem that keeps it unread. */
export function report(file: string): { problems: string[]; warnings: string[] } {
  const read = readSettingsFile(file);
  if (read.problem !== undefined) return { problems: [read.problem], warnings: [] };
  return {
    problems: checkSettings(read.table),
    // The build takes google-services.json from the project root, whichever table it checks.
    warnings: settingsWarnings(read.table, {
      hasGoogleServicesFile: existsSync(resolve(PROJECT_ROOT, GOOGLE_SERVICES_FILE)),
    }),
  };
}

function main(): void {
  const { problems, warnings } = report(process.argv[2] ?? DEFAULT_FILE);
  for (const warning of warnings) {
    console.log(`warning: ${warning}`);
  }
  if (problems.length === 0) {
    console.log('settings: ok');
  } else {
    for (const problem of problems) {
      console.log(problem);
    }
    process.exitCode = 1;
  }
}

if (require.main === module) main();
