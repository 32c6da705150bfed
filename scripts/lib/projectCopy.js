// Scratch copies of this project, for the checks that build it under other settings than its own
// (the prebuild check, the bench) and for make-app's apps. A copy links to the project's
// node_modules and leaves out what no build of it may read: what builds and runs write, the git
// history, and the builder's own Firebase file, .env files (which Expo loads into a build's
// environment) and keystores, which a case or an app that wants them brings itself.
/* global __dirname */
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '../..');
/** Entries at the project's top level that are not copied; `dist…` folders neither. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'google-services.json',
  'coverage',
  'reports',
  'test-results',
]);

function isCopied(source) {
  const relative = path.relative(ROOT, source);
  if (relative.split(path.sep).length > 1) return true;
  const name = path.basename(source);
  return (
    !NOT_COPIED.has(name) &&
    !name.startsWith('dist') &&
    !name.startsWith('.env') &&
    !/\.(jks|keystore)$/.test(name)
  );
}

/**
 * Copies the project into `destination`, a folder that does not exist yet, and swaps its settings
 * table as a file: the app's code imports settings.json, so the file itself must change.
 *
 * @param {string} destination
 * @param {{ settings?: string, overrides?: Readonly<Record<string, string>> }} [options]
 *   `settings`: a settings file of the project (relative to its root) that takes the place of
 *   settings.json; `overrides`: values written over the table's.
 * @returns {string} `destination`
 */
function copyProject(destination, { settings, overrides } = {}) {
  fs.cpSync(ROOT, destination, { recursive: true, filter: isCopied });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(destination, 'node_modules'), 'dir');
  const settingsFile = path.join(destination, 'settings.json');
  if (settings !== undefined) fs.copyFileSync(path.join(ROOT, settings), settingsFile);
  if (overrides !== undefined) {
    const table = JSON.parse(fs.readFileSync(settingsFile, 'utf8'));
    fs.writeFileSync(settingsFile, JSON.stringify({ ...table, ...overrides }, null, 2));
  }
  return destination;
}

module.exports = { copyProject };
