// The start-up and size figures of the shell, each beside what it is measured against in the
// same run, so they can be followed from release to release. It prints and never fails: a slow
// machine makes slow figures, not a broken build.
//
//   node scripts/bench/loadFigures.js        (run by `npm run bench`)
//
// Sizes (bundleSizes.js): the Android Hermes bundle, with the demo table and with every module
// off, against a minimal app of the same SDK that shows one web view; the web bundle, whole and
// the part that the page loads first, against a minimal page with one frame. Loads
// (loadTimings.js): the web export in Chromium, the shell alternating with the bare demo page,
// and with the splash off the site's first paint alternating with the minimal page's; the site's
// first paint with the shipped and a large table (firstPaint.js); the heap kept per page load
// beside a bare frame (heapGrowth.js); the page bridge's round trip beside a minimal bridge
// (bridgeTimings.js); a small site's first load through the preview's site proxy beside its first
// load straight from its server (proxyTimings.js). The install check that runs before `npm start`
// and `npm test` (scripts/ensureInstalled.js), as the whole process that npm starts, alternating
// with a bare Node start. BENCH_RUNS sets the number of runs of each (default 21).
/* global __dirname */
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { bridgeTimings } = require('./bridgeTimings');
const {
  bundleBytes,
  entryBundleBytes,
  exportBundle,
  minimalApp,
  minimalWebPage,
} = require('./bundleSizes');
const { firstPaints } = require('./firstPaint');
const { heapGrowth } = require('./heapGrowth');
const { ITEMS, largeTableOverrides } = require('./largeTable');
const { loadTimings } = require('./loadTimings');
const { proxyTimings } = require('./proxyTimings');
const { RUNS, sideBySide } = require('./sideBySide');
const { findChromium } = require('../lib/chromium');
const { copyProject } = require('../lib/projectCopy');

const ROOT = path.resolve(__dirname, '../..');

/**
 * The table's values that switch off every module, and with it every library that one switch
 * decides (plugins/moduleLibraries.ts): the smallest app that the shell makes.
 */
function everyModuleOff(table) {
  const off = Object.fromEntries(
    Object.keys(table)
      .filter((key) => key.startsWith('module_status_'))
      .map((key) => [key, '0']),
  );
  return { ...off, allow_in_app_file_downloading: '0', enable_screenshot: '1' };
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
  return sideBySide(
    () => time(['scripts/ensureInstalled.js', '--dry-run']),
    () => time(['-e', '']),
  );
}

const ms = (value) => `${Math.round(value).toLocaleString('en')} ms`;
const bytes = (value) => `${value.toLocaleString('en')} bytes`;
const ratio = (value, reference) => (reference > 0 ? `${(value / reference).toFixed(2)} ×` : '-');

function printRow(name, figure, against, target) {
  console.log(`${name}\n    ${figure}   (${against})   target ${target}`);
}

function printLoadRow(name, { measured, reference }, target) {
  printRow(
    name,
    ms(measured),
    `bare page load ${ms(reference)}, ${ratio(measured, reference)}`,
    target,
  );
}

/** A row measured in composited frames, beside a bare page that uncovers a loaded frame. */
function printFrameRow(name, { measured, reference }) {
  const precise = (value) => `${value.toFixed(1)} ms`;
  printRow(
    `${name}, from composited frames`,
    precise(measured),
    `bare page uncovering its loaded frame ${precise(reference)}`,
    '≤ 16.7 ms (one frame)',
  );
}

/**
 * The large table's first paint beside the shipped table's, with the shares of its drawer (a
 * table as large with one bottom-bar item) and of its bottom bar (the rest).
 */
function printPaintRows({ shipped, large, largeDrawer }) {
  const signed = (delta) => `${delta >= 0 ? '+' : '−'}${ms(Math.abs(delta))}`;
  printRow(
    `Splash off, site's first paint: large table (${ITEMS} drawer + ${ITEMS} bottom-bar items)`,
    ms(large),
    `shipped table ${ms(shipped)}, ${signed(large - shipped)}: the drawer and the rules ` +
      `${signed(largeDrawer - shipped)}, the bottom bar ${signed(large - largeDrawer)}`,
    'drawer and rules ≤ 33 ms (two frames); both lists cost +215 ms when every item was drawn',
  );
}

async function main() {
  const table = JSON.parse(fs.readFileSync(path.join(ROOT, 'settings.json'), 'utf8'));
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'load-figures-'));
  try {
    console.log(`==> ${RUNS} runs of the install check, and of a bare Node start, in turn`);
    const installCheck = await installCheckFigures();
    console.log(`==> building the bundles in ${scratch}`);
    const android = bundleBytes(
      exportBundle(ROOT, 'android', path.join(scratch, 'android')),
      'android',
    );
    const minimal = bundleBytes(
      exportBundle(minimalApp(scratch), 'android', path.join(scratch, 'minimal-android')),
      'android',
    );
    const androidModulesOff = bundleBytes(
      exportBundle(
        copyProject(path.join(scratch, 'modules-off'), { overrides: everyModuleOff(table) }),
        'android',
        path.join(scratch, 'modules-off-android'),
      ),
      'android',
    );
    const webDir = exportBundle(ROOT, 'web', path.join(scratch, 'web'));
    const web = bundleBytes(webDir, 'web');
    const webApp = entryBundleBytes(webDir);
    const minimalPageDir = exportBundle(
      minimalWebPage(scratch, table.app_url),
      'web',
      path.join(scratch, 'minimal-web-export'),
    );
    const minimalPage = bundleBytes(minimalPageDir, 'web');
    const noSplashDir = exportBundle(
      copyProject(path.join(scratch, 'no-splash'), { overrides: { module_status_splash: '0' } }),
      'web',
      path.join(scratch, 'web-no-splash'),
    );

    const largeDir = (name, lengths) =>
      exportBundle(
        copyProject(path.join(scratch, name), {
          overrides: {
            ...largeTableOverrides(table.app_url, lengths),
            module_status_splash: '0',
          },
        }),
        'web',
        path.join(scratch, `web-${name}`),
      );
    const paintExports = {
      shipped: noSplashDir,
      large: largeDir('large'),
      // One bottom-bar item: what the large table costs beyond it is the bottom bar's share.
      largeDrawer: largeDir('large-drawer', { bottomItems: 1 }),
    };

    const chromiumPath = findChromium();
    let loads;
    let paints;
    let heap;
    let bridge;
    let proxy;
    if (chromiumPath) {
      console.log(`==> ${RUNS} runs of each load, shell and bare page in turn`);
      loads = await loadTimings(chromiumPath, webDir, noSplashDir, table.app_url, minimalPageDir);
      console.log(`==> ${RUNS} first paints of each table, in turn`);
      paints = await firstPaints(chromiumPath, paintExports, table.app_url);
      console.log('==> page loads in the shell and in a bare frame, heap weighed after each set');
      heap = await heapGrowth(chromiumPath, noSplashDir, table.app_url);
      console.log(`==> ${RUNS} runs of the bridge's round trip, shell and minimal bridge in turn`);
      bridge = await bridgeTimings(chromiumPath, noSplashDir, table.app_url);
      console.log(`==> ${RUNS} first loads of a small site, through the site proxy and straight`);
      proxy = await proxyTimings(chromiumPath);
    } else {
      console.log('no Chromium found (run: bash scripts/install-chromium.sh); no load figures');
    }

    console.log('');
    if (loads) {
      printFrameRow(
        'Default table, demo home page: from the splash end to the site visible',
        loads.home,
      );
      printFrameRow('Slow demo page: from the splash end to the site visible', loads.slow);
      printLoadRow(
        "Splash off: from navigation start to the site's frame starting to load",
        loads.noSplash,
        '≤ 350 ms',
      );
      printRow(
        "Splash off: from navigation start to the site's first contentful paint",
        ms(loads.siteContent.measured),
        `minimal page with one frame ${ms(loads.siteContent.reference)}, ${ratio(loads.siteContent.measured, loads.siteContent.reference)}`,
        '≤ 1.5 ×',
      );
    }
    if (paints) printPaintRows(paints);
    if (heap) {
      const kb = (value) => `${(value / 1024).toFixed(2)} KB`;
      printRow(
        'Objects that a page load keeps (heap snapshot after garbage collection, 100 loads)',
        `${Math.round(heap.objects.measured)} bytes`,
        `bare frame through the same pages ${Math.round(heap.objects.reference)} bytes`,
        "about the bare frame's: a few dozen bytes, the back stack's new entry",
      );
      printRow(
        'Heap in use per page load, compiled code included (the engine still compiles hot code)',
        kb(heap.used.measured),
        `bare frame through the same pages ${kb(heap.used.reference)}`,
        'no target: it falls as the shell warms up',
      );
    }
    if (bridge) {
      const us = (value) => `${value.toFixed(1)} µs`;
      printRow(
        'Bridge round trip, page → app → reply, one call after another',
        us(bridge.roundTrip.measured),
        `minimal bridge ${us(bridge.roundTrip.reference)}, ` +
          ratio(bridge.roundTrip.measured, bridge.roundTrip.reference),
        '≤ 1.55 × (half of the 3.1 × it took)',
      );
      printRow(
        'Bridge, 1,000 calls in flight: median time to the reply',
        `${bridge.inFlight.measured.toFixed(1)} ms`,
        `minimal bridge ${bridge.inFlight.reference.toFixed(1)} ms, ` +
          ratio(bridge.inFlight.measured, bridge.inFlight.reference),
        '≤ 1.6 × (it took 2.1 ×)',
      );
    }
    if (proxy) {
      printRow(
        "Site proxy: a small site's first load, from navigation start to its load event",
        `through the proxy: ${ms(proxy.measured)}`,
        `straight from its server ${ms(proxy.reference)}, ${ratio(proxy.measured, proxy.reference)}`,
        '≤ 1.10 ×',
      );
    }
    printRow(
      'Android Hermes bundle',
      bytes(android),
      `minimal app with one web view ${bytes(minimal)}, ${ratio(android, minimal)}`,
      `≤ 1.30 × (${bytes(Math.floor(minimal * 1.3))})`,
    );
    printRow(
      'Android Hermes bundle, every module off',
      bytes(androidModulesOff),
      `minimal app ${ratio(androidModulesOff, minimal)}`,
      `≤ 1.15 × (${bytes(Math.floor(minimal * 1.15))})`,
    );
    printRow(
      "Web bundle, the app's part (what the page loads before the preview's tools)",
      bytes(webApp),
      `minimal page with one frame ${bytes(minimalPage)}, ${ratio(webApp, minimalPage)}`,
      `≤ 1.5 × (${bytes(Math.floor(minimalPage * 1.5))})`,
    );
    printRow('Web bundle, whole', bytes(web), 'no reference', '≤ 600,000 bytes');
    printRow(
      'Install check before `npm start` and `npm test`, nothing to install',
      `install check: ${ms(installCheck.measured)}`,
      `bare Node start ${ms(installCheck.reference)}, ${ratio(installCheck.measured, installCheck.reference)}`,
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
