// Runs before `npm start` and `npm test` (prestart, pretest), so that a fresh clone needs only the
// command for the job:
//
// - a Node outside the range of `engines.node` in package.json stops here, with one line that
//   names the range, before anything is installed;
// - the dependencies are installed with `npm ci` when node_modules is missing, or older than
//   package-lock.json or the patches/ folder that the install applies (npm records each install
//   in node_modules/.package-lock.json, and `npm ci` and `npm install` both write that record
//   after package-lock.json); otherwise nothing happens and nothing is printed.
//
//   node scripts/ensureInstalled.js [--dry-run]
//
// `--dry-run` prints what the check would do, and never installs (the bench times it so).
//
// It runs before node_modules exists, and on the Node versions that it turns away, so it uses
// Node's own modules only and no syntax newer than Node 12 reads.
/* global __dirname */
'use strict';

const childProcess = require('child_process');
const fs = require('fs');
const path = require('path');

const INSTALL_RECORD = path.join('node_modules', '.package-lock.json');
const PATCHES = 'patches';

/** `[major, minor, patch]` of a version text (a leading "v", a pre-release or build part left out). */
function parseVersion(text) {
  const match = /^v?(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(String(text).trim());
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : undefined;
}

function compareVersions(a, b) {
  for (let index = 0; index < 3; index += 1) {
    if (a[index] !== b[index]) return a[index] < b[index] ? -1 : 1;
  }
  return 0;
}

/** The known parts of a version that may stop early or end in x or *: "20" and "20.x" give [20]. */
function parsePartial(text, range) {
  const parts = text.split('.');
  const known = [];
  for (let index = 0; index < parts.length; index += 1) {
    const part = parts[index];
    if (/^[xX*]$/.test(part)) break;
    if (!/^\d+$/.test(part) || parts.length > 3) {
      throw new Error(`cannot read the version range "${range}"`);
    }
    known.push(Number(part));
  }
  return known;
}

const filled = (known) => [known[0] || 0, known[1] || 0, known[2] || 0];

/** The lowest version above every version that begins with `known[0..index]`. */
function bumped(known, index) {
  const version = filled(known.slice(0, index + 1));
  version[index] += 1;
  return version;
}

/** One comparator ("^20.19.4", ">=24.3", "1.x") as a list of `{ op, version }` bounds. */
function parseComparator(text, range) {
  const match = /^(\^|~|>=|<=|>|<|=)?(.*)$/.exec(text);
  const op = match[1] || '';
  const known = parsePartial(match[2], range);
  if (known.length === 0) {
    // "*", ">=*" and the like match every version; ">*" and "<*" none.
    return op === '>' || op === '<' ? [{ op: '<', version: [0, 0, 0] }] : [];
  }
  const lowest = filled(known);
  const partial = known.length < 3;
  if (op === '^') {
    let index = known.findIndex((part) => part !== 0);
    if (index === -1) index = known.length - 1;
    return [
      { op: '>=', version: lowest },
      { op: '<', version: bumped(known, index) },
    ];
  }
  if (op === '~') {
    return [
      { op: '>=', version: lowest },
      { op: '<', version: bumped(known, Math.min(1, known.length - 1)) },
    ];
  }
  if (op === '' || op === '=') {
    if (!partial) return [{ op: '=', version: lowest }];
    return [
      { op: '>=', version: lowest },
      { op: '<', version: bumped(known, known.length - 1) },
    ];
  }
  if (op === '>' && partial) return [{ op: '>=', version: bumped(known, known.length - 1) }];
  if (op === '<=' && partial) return [{ op: '<', version: bumped(known, known.length - 1) }];
  return [{ op, version: lowest }];
}

/**
 * A range of npm's form as alternatives (`||`), each a list of bounds that must all hold.
 * Reads the operators ^ ~ >= <= > < =, exact and partial versions and x-ranges; throws on
 * anything else (a hyphen range, for one) rather than guess.
 */
function parseRange(range) {
  return String(range)
    .split('||')
    .map((alternative) => {
      const comparators = alternative
        .trim()
        .replace(/(\^|~|>=|<=|>|<|=)\s+/g, '$1')
        .split(/\s+/)
        .filter(Boolean);
      const bounds = [];
      for (const comparator of comparators) bounds.push(...parseComparator(comparator, range));
      return bounds;
    });
}

function holds(version, { op, version: bound }) {
  const order = compareVersions(version, bound);
  switch (op) {
    case '>=':
      return order >= 0;
    case '>':
      return order > 0;
    case '<=':
      return order <= 0;
    case '<':
      return order < 0;
    default:
      return order === 0;
  }
}

/** Whether a version text lies in an npm range; a version that does not parse lies in none. */
function satisfies(versionText, range) {
  const alternatives = parseRange(range);
  const version = parseVersion(versionText);
  if (!version) return false;
  return alternatives.some((bounds) => bounds.every((bound) => holds(version, bound)));
}

function modifiedMs(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch (error) {
    if (error.code === 'ENOENT' || error.code === 'ENOTDIR') return undefined;
    throw error;
  }
}

/** Why the installed dependencies do not match what they were installed from, or undefined. */
function staleInstall(root) {
  if (modifiedMs(path.join(root, 'node_modules')) === undefined) return 'node_modules is missing';
  const installed = modifiedMs(path.join(root, INSTALL_RECORD));
  if (installed === undefined)
    return `node_modules has no record of an install (${INSTALL_RECORD})`;
  if (modifiedMs(path.join(root, 'package-lock.json')) > installed) {
    return 'package-lock.json changed after the last install';
  }
  const patches = path.join(root, PATCHES);
  const folderChanged = modifiedMs(patches);
  if (folderChanged === undefined) return undefined;
  for (const name of fs.readdirSync(patches).sort()) {
    if (modifiedMs(path.join(patches, name)) > installed) {
      return `${PATCHES}/${name} changed after the last install`;
    }
  }
  // A patch removed (or renamed) since the install shows only in the folder's own time.
  if (folderChanged > installed) return `the ${PATCHES} folder changed after the last install`;
  return undefined;
}

/**
 * What the check does in `root` on a Node of `nodeVersion`:
 * `{ action: 'stop' | 'install' | 'none', message }`.
 */
function decide({ root, nodeVersion }) {
  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const range = manifest.engines && manifest.engines.node;
  if (range && !satisfies(nodeVersion, range)) {
    return {
      action: 'stop',
      message:
        `This project needs Node ${range}, and this is Node ${String(nodeVersion).replace(/^v/, '')}: ` +
        'switch with `nvm use` (it reads .nvmrc) and run the command again.',
    };
  }
  if (modifiedMs(path.join(root, 'package-lock.json')) === undefined) {
    return {
      action: 'stop',
      message: 'package-lock.json is missing, so npm ci cannot install: run npm install instead.',
    };
  }
  const reason = staleInstall(root);
  if (reason) {
    return { action: 'install', message: `Installing the dependencies with npm ci: ${reason}.` };
  }
  return {
    action: 'none',
    message: 'The dependencies are installed and up to date: nothing to do.',
  };
}

/** Runs `npm ci` in `root` with the npm that runs this script, where npm runs it; its exit status. */
function runNpmCi(root) {
  const npmCli = process.env.npm_execpath;
  const args = ['ci', '--no-audit', '--no-fund'];
  const result =
    npmCli && /\.c?js$/.test(npmCli)
      ? childProcess.spawnSync(process.execPath, [npmCli].concat(args), {
          cwd: root,
          stdio: 'inherit',
        })
      : childProcess.spawnSync('npm', args, {
          cwd: root,
          stdio: 'inherit',
          shell: process.platform === 'win32',
        });
  if (result.error) {
    console.error(`Could not run npm ci: ${result.error.message}`);
    return 1;
  }
  return result.status === null ? 1 : result.status;
}

/**
 * The whole check; returns the exit status. `install` runs `npm ci` in `root` and gives its exit
 * status; it runs at most once.
 */
function ensureInstalled({ root, nodeVersion, dryRun, install, log, error }) {
  const decision = decide({ root, nodeVersion });
  if (decision.action === 'stop') {
    error(decision.message);
    return 1;
  }
  if (dryRun || decision.action === 'none') {
    if (dryRun) log(decision.message);
    return 0;
  }
  log(decision.message);
  const status = install(root);
  if (status !== 0) {
    error(`npm ci failed (exit status ${status}); nothing was started.`);
    return status;
  }
  // An install that still looks stale (a file dated in the future) would be repeated by every
  // later run: say so once here instead of looping.
  const after = staleInstall(root);
  if (after) {
    log(
      `npm ci finished, yet the check still finds that ${after} (is a file dated in the future?); the next run installs again.`,
    );
  }
  return 0;
}

module.exports = { decide, ensureInstalled, parseRange, parseVersion, satisfies };

if (require.main === module) {
  process.exitCode = ensureInstalled({
    root: path.resolve(__dirname, '..'),
    nodeVersion: process.version,
    dryRun: process.argv.slice(2).indexOf('--dry-run') !== -1,
    install: runNpmCi,
    log: (line) => console.log(line),
    error: (line) => console.error(line),
  });
}
