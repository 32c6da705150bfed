// `npm run e2e`: builds the web export, serves it where the settings table's `app_url` expects
// the demo site, runs the browser suite against it, and stops the server however the run ends.
//
// Environment:
//   E2E_SKIP_BUILD=1   reuse dist-web as it is (CI has just built it with `npm run export:web`)
//   E2E_REPORT=path    where Jest writes its JSON report (default reports/e2e.json)
//   CHROMIUM_PATH=path the browser to drive (default /usr/bin/chromium, else chromium on PATH)
// Extra arguments go to Jest, e.g. `npm run e2e -- -t "share"`.
/* global __dirname */
const { spawn } = require('child_process');
const fs = require('fs');
const path = require('path');

const { portOfAppUrl } = require('./demoSite');
const { startStaticServer } = require('./serve');
const { findChromium } = require('../e2e/support/chromiumPath');

const projectRoot = path.resolve(__dirname, '..');
const outputDir = path.join(projectRoot, 'dist-web');
const reportPath = path.resolve(projectRoot, process.env.E2E_REPORT ?? 'reports/e2e.json');

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: projectRoot,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    running.add(child);
    child.on('exit', (code, signal) => {
      running.delete(child);
      resolve(code ?? (signal ? 1 : 0));
    });
    child.on('error', (error) => {
      running.delete(child);
      console.error(`e2e: could not start ${command}: ${error.message}`);
      resolve(1);
    });
  });
}

const running = new Set();
let server;

async function shutdown() {
  for (const child of running) child.kill('SIGTERM');
  if (server) {
    const closing = server;
    server = undefined;
    await closing.close();
  }
}

function appUrl() {
  return JSON.parse(fs.readFileSync(path.join(projectRoot, 'settings.json'), 'utf8')).app_url;
}

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      'e2e: no Chromium found (CHROMIUM_PATH, /usr/bin/chromium, PATH); run: bash scripts/install-chromium.sh',
    );
    return 1;
  }
  const port = portOfAppUrl(appUrl());

  if (process.env.E2E_SKIP_BUILD !== '1') {
    console.log('==> building the web export into dist-web');
    const built = await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
      { EXPO_OFFLINE: '1', CI: '1' },
    );
    if (built !== 0) {
      console.error('e2e: the web export failed; no browser test ran');
      return built;
    }
  }

  server = await startStaticServer({ root: outputDir, port });
  console.log(`==> serving dist-web at ${server.url}`);

  fs.mkdirSync(path.dirname(reportPath), { recursive: true });
  return run(
    'npx',
    [
      'jest',
      '--config',
      'jest.e2e.config.js',
      '--json',
      `--outputFile=${reportPath}`,
      ...process.argv.slice(2),
    ],
    { CHROMIUM_PATH: chromium, E2E_BASE_URL: server.url },
  );
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    shutdown().finally(() => process.exit(130));
  });
}

main()
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  })
  .then(async (code) => {
    await shutdown();
    process.exit(code);
  });
