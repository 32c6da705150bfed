// The browser that the suite and the bench drive: where it lives (CHROMIUM_PATH when set, else
// Debian's /usr/bin/chromium, else the first chromium on PATH), and how it is started.
const fs = require('fs');
const path = require('path');

const { chromium } = require('playwright-core');

/** Nothing of what a browser does for its user in the background, which would blur the timings. */
const QUIET = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--no-default-browser-check',
];

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The browser's path, or undefined when there is none. */
function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  if (isExecutable('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * Starts the browser headless.
 *
 * @param {string} executablePath
 * @returns {Promise<import('playwright-core').Browser>}
 */
function launchChromium(executablePath) {
  // Chromium refuses to start its sandbox as root (CI containers); elsewhere keep it.
  const args = process.getuid?.() === 0 ? [...QUIET, '--no-sandbox'] : QUIET;
  return chromium.launch({ executablePath, headless: true, args });
}

module.exports = { findChromium, launchChromium };
