// `npm run e2e`: builds the web export, serves it on a free loopback port, runs the browser suite
// against it, and stops the server however the run ends. The export has the settings table's
// `app_url` compiled in; the suite's browser sends requests for that address's origin to this
// server (see scripts/lib/siteRoute.js), so nothing needs its port to be free.
//
// Environment:
//   E2E_SKIP_BUILD=1   reuse dist-web as it is (CI has just built it with `npm run export:web`)
//   E2E_REPORT=path    where Jest writes its JSON report (default reports/e2e.json)
//   CHROMIUM_PATH=path the browser to drive (default /usr/bin/chromium, else chromium on PATH)
// Extra arguments go to Jest, e.g. `npm run e2e -- -t "share"`.
/* global __dirname */
const { spawn } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { startStaticServer } = require('./devServer/serve');
const { findChromium } = require('./lib/chromium');
const { expoExportCommand } = require('./lib/expoExport');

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
let settingsFolder;

async function shutdown() {
  for (const child of running) child.kill('SIGTERM');
  if (server) {
    const closing = server;
    server = undefined;
    await closing.close();
  }
  if (settingsFolder) fs.rmSync(settingsFolder, { recursive: true, force: true });
}

async function main() {
  // A report left from an earlier run must not stand in for a run that could not start.
  fs.rmSync(reportPath, { force: true });
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      'e2e: no Chromium found (CHROMIUM_PATH, /usr/bin/chromium, PATH); run: bash scripts/install-chromium.sh',
    );
    return 1;
  }

  if (process.env.E2E_SKIP_BUILD !== '1') {
    console.log('==> building the web export into dist-web');
    const { command, args, env } = expoExportCommand('web', outputDir);
    const built = await run(command, args, env);
    if (built !== 0) {
      console.error('e2e: the web export failed; no browser test ran');
      return built;
    }
  }

  settingsFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-settings-'));
  const settingsFile = path.join(settingsFolder, 'settings.json');
  fs.copyFileSync(path.join(projectRoot, 'settings.json'), settingsFile);
  server = await startStaticServer({ root: outputDir, port: 0, settingsFile });
  const serverUrl = `http://127.0.0.1:${server.port}/`;
  console.log(`==> serving dist-web at ${serverUrl}`);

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
    { CHROMIUM_PATH: chromium, E2E_SERVER_URL: serverUrl, E2E_SETTINGS_FILE: settingsFile },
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
