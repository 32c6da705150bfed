// The start-up and size figures of the shell, each beside what it is measured against in the
// same run, so they can be followed from release to release. It prints and never fails: a slow
// machine makes slow figures, not a broken build.
//
//   node scripts/bench/loadFigures.js        (run by `npm run bench`)
//
// Sizes: the Android Hermes bundle against a minimal app of the same SDK that shows one web view,
// and the web bundle. Loads: the web export driven in Chromium as the browser suite drives it,
// served by the suite's server on the address the settings table expects, alternating the shell
// with the bare demo page. The install check that runs before `npm start` and `npm test`
// (scripts/ensureInstalled.js), as the whole process that npm starts, alternating with a bare Node
// start. BENCH_RUNS sets the number of runs of each (default 21).
/* global __dirname */
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { chromium } = require('playwright-core');

const { findChromium } = require('../../e2e/support/chromiumPath');
const { startStaticServer } = require('../devServer/serve');

const ROOT = path.resolve(__dirname, '../..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 21);
const PHONE_VIEWPORT = { width: 412, height: 860 };
const SLOW_PAGE = 'slow.html';
const LOAD_TIMEOUT_MS = 30_000;

// Runs in the shell's top window: when the web view's frame appears and finishes loading, and
// when the splash screen goes, on the page's own clock (zero at navigation start).
const MARKS_SCRIPT = `
if (window.top === window) {
  const marks = (window.__benchMarks = {});
  const mark = (name) => { if (!(name in marks)) marks[name] = performance.now(); };
  let splashSeen = false;
  new MutationObserver(() => {
    const frame = document.querySelector('iframe');
    if (frame && !('frameStart' in marks)) {
      mark('frameStart');
      frame.addEventListener('load', () => mark('frameLoad'), { once: true });
    }
    const splash = document.querySelector('[data-testid="splash-screen"]');
    if (splash) splashSeen = true;
    else if (splashSeen) mark('splashEnd');
  }).observe(document, { subtree: true, childList: true });
}`;

function exportBundle(project, platform, outputDir) {
  const result = spawnSync(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', platform, '--output-dir', outputDir],
    { cwd: project, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`expo export --platform ${platform} failed in ${project}:\n${result.stderr}`);
  }
  return outputDir;
}

/** The summed size of the bundle files of one platform in an export. */
function bundleBytes(outputDir, platform) {
  const folder = path.join(outputDir, '_expo/static/js', platform);
  return fs
    .readdirSync(folder)
    .filter((name) => /\.(hbc|js)$/.test(name))
    .reduce((sum, name) => sum + fs.statSync(path.join(folder, name)).size, 0);
}

/** A copy of the project with settings overrides, sharing its node_modules. */
function projectCopy(scratch, name, overrides) {
  const project = path.join(scratch, name);
  fs.cpSync(ROOT, project, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(ROOT, source);
      return !/^(node_modules|\.git|dist[^/]*|reports|\.expo|android)(\/|$)/.test(relative);
    },
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const settingsFile = path.join(project, 'settings.json');
  const table = JSON.parse(fs.readFileSync(settingsFile, 'utf8'));
  fs.writeFileSync(settingsFile, JSON.stringify({ ...table, ...overrides }, null, 2));
  return project;
}

/** The smallest app of this SDK that shows one web view: what any wrapper of a site must ship. */
function minimalApp(scratch) {
  const project = path.join(scratch, 'minimal');
  fs.mkdirSync(project);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const files = {
    'package.json': JSON.stringify({ name: 'minimal', version: '1.0.0', main: 'index.js' }),
    'app.json': JSON.stringify({ expo: { name: 'minimal', slug: 'minimal' } }),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { WebView } from 'react-native-webview';",
      "registerRootComponent(() => createElement(WebView, { source: { uri: 'https://example.org/' } }));",
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) {
    fs.writeFileSync(path.join(project, name), text);
  }
  return project;
}

async function waitForMarks(page, names) {
  await page.waitForFunction(
    (wanted) => {
      const marks = window.__benchMarks;
      return marks !== undefined && wanted.every((name) => name in marks);
    },
    names,
    { timeout: LOAD_TIMEOUT_MS, polling: 50 },
  );
  return page.evaluate(() => window.__benchMarks);
}

/** Milliseconds from the end of the splash to the page shown and fully loaded. */
async function splashEndToVisible(context, baseUrl) {
  const page = await context.newPage();
  await page.goto(baseUrl);
  const marks = await waitForMarks(page, ['splashEnd', 'frameLoad']);
  await page.close();
  return Math.max(marks.splashEnd, marks.frameLoad) - marks.splashEnd;
}

/** Milliseconds from navigation start to the web view's frame starting to load. */
async function navigationToFrameStart(context, baseUrl) {
  const page = await context.newPage();
  await page.goto(baseUrl);
  const marks = await waitForMarks(page, ['frameStart']);
  await page.close();
  return marks.frameStart;
}

/** Milliseconds from navigation start to the load event of the page on its own. */
async function barePageLoad(context, url) {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
  const loaded = await page.evaluate(
    () => performance.getEntriesByType('navigation')[0].loadEventStart,
  );
  await page.close();
  return loaded;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs the shell and the bare page in turn, RUNS times each, and gives both medians. */
async function sideBySide(shell, bare) {
  const shellTimes = [];
  const bareTimes = [];
  for (let run = 0; run < RUNS; run += 1) {
    shellTimes.push(await shell());
    bareTimes.push(await bare());
  }
  return { shell: median(shellTimes), bare: median(bareTimes) };
}

/**
 * A browser context in which the compiled `app_url` origin is answered by the server, which
 * listens on a free port (as in the browser suite). With `servedPage`, the web view gets that page
 * where the table names the demo home page.
 */
async function newContext(browser, appUrl, server, servedPage) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await context.addInitScript({ content: MARKS_SCRIPT });
  const siteOrigin = new URL(appUrl).origin;
  const serverUrl = `http://127.0.0.1:${server.port}/`;
  await context.route(
    (url) => url.origin === siteOrigin,
    async (route) => {
      const requested = route.request().url();
      const wanted =
        servedPage && requested === appUrl ? new URL(servedPage, appUrl) : new URL(requested);
      const url = new URL(`${wanted.pathname}${wanted.search}`, serverUrl).toString();
      await route.fulfill({ response: await route.fetch({ url, maxRedirects: 0 }) });
    },
  );
  return context;
}

/**
 * Milliseconds of the install check as a whole process, and of a Node that does nothing, run in
 * turn. A dry run, so that a stale node_modules is not reinstalled under the bench; it makes the
 * same decision as the real check.
 */
function installCheckFigures() {
  const time = (args) => {
    const started = process.hrtime.bigint();
    const result = spawnSync(process.execPath, args, { cwd: ROOT, encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`install check failed: ${result.stderr.trim()}`);
    return Number(process.hrtime.bigint() - started) / 1e6;
  };
  const check = [];
  const bare = [];
  for (let run = 0; run < RUNS; run += 1) {
    check.push(time(['scripts/ensureInstalled.js', '--dry-run']));
    bare.push(time(['-e', '']));
  }
  return { check: median(check), bare: median(bare) };
}

async function loadFigures(chromiumPath, withSplash, withoutSplash, appUrl) {
  const shellUrl = `${new URL(appUrl).origin}/`;
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args });
  const figures = {};
  try {
    let server = await startStaticServer({ root: withSplash, port: 0 });
    try {
      const home = await newContext(browser, appUrl, server);
      figures.home = await sideBySide(
        () => splashEndToVisible(home, shellUrl),
        () => barePageLoad(home, appUrl),
      );
      await home.close();
      const slow = await newContext(browser, appUrl, server, SLOW_PAGE);
      const bareSlow = await newContext(browser, appUrl, server);
      figures.slow = await sideBySide(
        () => splashEndToVisible(slow, shellUrl),
        () => barePageLoad(bareSlow, new URL(SLOW_PAGE, appUrl).toString()),
      );
      await slow.close();
      await bareSlow.close();
    } finally {
      await server.close();
    }
    server = await startStaticServer({ root: withoutSplash, port: 0 });
    try {
      const noSplash = await newContext(browser, appUrl, server);
      figures.noSplash = await sideBySide(
        () => navigationToFrameStart(noSplash, shellUrl),
        () => barePageLoad(noSplash, appUrl),
      );
      await noSplash.close();
    } finally {
      await server.close();
    }
  } finally {
    await browser.close();
  }
  return figures;
}

const ms = (value) => `${Math.round(value).toLocaleString('en')} ms`;
const bytes = (value) => `${value.toLocaleString('en')} bytes`;
const ratio = (value, reference) => (reference > 0 ? `${(value / reference).toFixed(2)} ×` : '-');

function printRow(name, figure, against, target) {
  console.log(`${name}\n    ${figure}   (${against})   target ${target}`);
}

async function main() {
  const table = JSON.parse(fs.readFileSync(path.join(ROOT, 'settings.json'), 'utf8'));
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'load-figures-'));
  try {
    console.log(`==> ${RUNS} runs of the install check, and of a bare Node start, in turn`);
    const installCheck = installCheckFigures();
    console.log(`==> building the bundles in ${scratch}`);
    const android = bundleBytes(
      exportBundle(ROOT, 'android', path.join(scratch, 'android')),
      'android',
    );
    const minimal = bundleBytes(
      exportBundle(minimalApp(scratch), 'android', path.join(scratch, 'minimal-android')),
      'android',
    );
    const webDir = exportBundle(ROOT, 'web', path.join(scratch, 'web'));
    const web = bundleBytes(webDir, 'web');
    const noSplashDir = exportBundle(
      projectCopy(scratch, 'no-splash', { module_status_splash: '0' }),
      'web',
      path.join(scratch, 'web-no-splash'),
    );

    const chromiumPath = findChromium();
    let loads;
    if (chromiumPath) {
      console.log(`==> ${RUNS} runs of each load, shell and bare page in turn`);
      loads = await loadFigures(chromiumPath, webDir, noSplashDir, table.app_url);
    } else {
      console.log('no Chromium found (run: bash scripts/install-chromium.sh); no load figures');
    }

    console.log('');
    if (loads) {
      printRow(
        'Default table, demo home page: from the splash end to the page visible',
        ms(loads.home.shell),
        `bare page load ${ms(loads.home.bare)}, ${ratio(loads.home.shell, loads.home.bare)}`,
        '≤ 16 ms',
      );
      printRow(
        'Slow demo page: from the splash end to the page visible',
        ms(loads.slow.shell),
        `bare page load ${ms(loads.slow.bare)}, ${ratio(loads.slow.shell, loads.slow.bare)}`,
        '≤ 16 ms',
      );
      printRow(
        "Splash off: from navigation start to the site's frame starting to load",
        ms(loads.noSplash.shell),
        `bare page load ${ms(loads.noSplash.bare)}, ${ratio(loads.noSplash.shell, loads.noSplash.bare)}`,
        '≤ 350 ms',
      );
    }
    printRow(
      'Android Hermes bundle',
      bytes(android),
      `minimal app with one web view ${bytes(minimal)}, ${ratio(android, minimal)}`,
      `≤ 1.15 × (${bytes(Math.floor(minimal * 1.15))})`,
    );
    printRow('Web bundle', bytes(web), 'no reference', '≤ 600,000 bytes');
    printRow(
      'Install check before `npm start` and `npm test`, nothing to install',
      `install check: ${ms(installCheck.check)}`,
      `bare Node start ${ms(installCheck.bare)}, ${ratio(installCheck.check, installCheck.bare)}`,
      'well under a second',
    );
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error) => {
  // A benchmark that cannot run says why and leaves the exit status alone.
  console.error(`load figures: ${error instanceof Error ? error.message : String(error)}`);
});
