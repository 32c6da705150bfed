// What a newcomer does on a fresh clone, in a scratch folder: `npm test` with no node_modules, whose
// pretest step must install the dependencies and then run the tests, and `npm start`, whose
// prestart step must find them installed and leave them alone, and which must serve the preview
// (its page, and the app's bundle that the page loads). The clone is of the commit checked out
// here (HEAD; changes that are not committed are not in it), and it is removed afterwards.
//
//   node scripts/freshCloneTest.js [report=reports/freshClone.json] [test path pattern…]
//
// Each check is written to the report as one test, in the form of Jest's JSON report, so that
// scripts/testSummary.js counts it. The tests in the clone run only the suites that the patterns
// name (by default the install check's own and a few that draw the app): the whole suite runs in
// the project itself, and what a fresh clone can get wrong is its install, which `npm test` goes
// through whichever suites it runs. The npm cache makes the install quick after a first one.
/* global __dirname */
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const http = require('http');
const net = require('net');
const os = require('os');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const DEFAULT_SUITES = [
  'scripts/ensureInstalled',
  'src/shell/App',
  'src/screens/home/HomeScreen\\.',
];
const INSTALL_LINE = 'Installing the dependencies with npm ci: node_modules is missing.';
const INSTALL_RECORD = path.join('node_modules', '.package-lock.json');
const TEST_TIMEOUT_MS = 15 * 60_000;
const SERVE_TIMEOUT_MS = 3 * 60_000;

const [reportArg = 'reports/freshClone.json', ...patternArgs] = process.argv.slice(2);
const reportPath = path.resolve(ROOT, reportArg);
const patterns = patternArgs.length > 0 ? patternArgs : DEFAULT_SUITES;

const results = [];
function check(title, passed, detail) {
  results.push({ title, status: passed ? 'passed' : 'failed', detail });
  console.log(`${passed ? 'ok' : 'FAILED'}: ${title}${!passed && detail ? ` (${detail})` : ''}`);
  return passed;
}

/** The environment of a shell on a fresh clone: none of the variables of an npm that runs us. */
function cleanEnv() {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^npm_/i.test(name)),
  );
  // Metro in CI mode does not watch files, and Expo asks nothing.
  return { ...env, CI: '1' };
}

/**
 * Starts a command in `cwd` in a process group of its own, echoing its output and keeping it.
 * `done` settles with the exit status; `stop` ends the whole group.
 */
function start(command, args, cwd) {
  const child = spawn(command, args, { cwd, env: cleanEnv(), detached: true });
  let output = '';
  const keep = (stream, chunk) => {
    output += chunk;
    stream.write(chunk);
  };
  child.stdout.setEncoding('utf8');
  child.stderr.setEncoding('utf8');
  child.stdout.on('data', (chunk) => keep(process.stdout, chunk));
  child.stderr.on('data', (chunk) => keep(process.stderr, chunk));
  const done = new Promise((resolve) => {
    child.on('error', (error) => {
      output += `\ncould not start ${command}: ${error.message}`;
      resolve(1);
    });
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  running.add(stop);
  done.then(() => running.delete(stop));
  return { done, stop, output: () => output };
}

const running = new Set();

function withTimeout(promise, ms, onTimeout) {
  let timer;
  const timeout = new Promise((resolve) => {
    timer = setTimeout(() => resolve(onTimeout()), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function get(url) {
  return new Promise((resolve) => {
    const request = http.get(url, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode, body }));
    });
    request.on('error', () => resolve({ status: 0, body: '' }));
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Asks for the preview's page until it answers (or the server stops), then for its bundle. */
async function servesPreview(baseUrl, server) {
  let exited = false;
  server.done.then(() => (exited = true));
  let page = { status: 0, body: '' };
  while (!exited && page.status === 0) {
    await sleep(500);
    page = await get(baseUrl);
  }
  if (page.status !== 200 || !page.body.includes('<div id="root">')) {
    return { ok: false, detail: exited ? 'npm start ended' : `page answered ${page.status}` };
  }
  const script = /<script src="([^"]+)"/.exec(page.body);
  if (!script) return { ok: false, detail: 'the page names no script' };
  const bundle = await get(new URL(script[1], baseUrl).toString());
  // A development bundle names its modules' files.
  if (bundle.status !== 200 || !bundle.body.includes('src/shell/App.tsx')) {
    return { ok: false, detail: `the bundle answered ${bundle.status}` };
  }
  return { ok: true };
}

function modifiedMs(file) {
  return fs.statSync(file, { throwIfNoEntry: false })?.mtimeMs;
}

async function scenario(scratch) {
  const head = spawnSync('git', ['rev-parse', 'HEAD'], { cwd: ROOT, encoding: 'utf8' });
  if (head.status !== 0) return check('the checkout has a commit to clone', false, head.stderr);
  const commit = head.stdout.trim();
  const project = path.join(scratch, 'project');
  console.log(`==> cloning ${commit} into ${project}`);
  for (const args of [
    ['clone', '--quiet', '--no-checkout', ROOT, project],
    ['-C', project, 'checkout', '--quiet', '--detach', commit],
  ]) {
    const result = spawnSync('git', args, { encoding: 'utf8' });
    if (result.status !== 0) return check('the project clones', false, result.stderr.trim());
  }
  if (!check('the clone has no node_modules', !fs.existsSync(path.join(project, 'node_modules')))) {
    return false;
  }

  const unitReport = path.join(scratch, 'unit.json');
  console.log(`==> npm test in the clone (suites: ${patterns.join(' ')})`);
  const test = start(
    'npm',
    ['test', '--', '--ci', '--json', `--outputFile=${unitReport}`, ...patterns],
    project,
  );
  const testStatus = await withTimeout(test.done, TEST_TIMEOUT_MS, () => {
    test.stop();
    return 'timed out';
  });
  check(
    'npm test on the fresh clone installs the dependencies first, saying why',
    test.output().includes(INSTALL_LINE) && fs.existsSync(path.join(project, INSTALL_RECORD)),
    `no "${INSTALL_LINE}" or no ${INSTALL_RECORD}`,
  );
  let unit;
  try {
    unit = JSON.parse(fs.readFileSync(unitReport, 'utf8'));
  } catch {
    unit = undefined;
  }
  check(
    'npm test on the fresh clone passes',
    testStatus === 0 && unit?.numPassedTests > 0 && unit?.numFailedTests === 0,
    `exit status ${testStatus}, ${unit ? `${unit.numPassedTests} passed, ${unit.numFailedTests} failed` : 'no report'}`,
  );
  const installed = modifiedMs(path.join(project, INSTALL_RECORD));
  if (installed === undefined) return false;

  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}/`;
  console.log(`==> npm start in the clone, on ${baseUrl}`);
  const server = start('npm', ['start', '--', '--port', String(port)], project);
  try {
    const served = await withTimeout(servesPreview(baseUrl, server), SERVE_TIMEOUT_MS, () => ({
      ok: false,
      detail: 'timed out',
    }));
    check(
      'npm start then finds the dependencies installed and leaves them alone',
      !server.output().includes('Installing the dependencies') &&
        modifiedMs(path.join(project, INSTALL_RECORD)) === installed,
      'it installed again',
    );
    check(
      'npm start on the fresh clone serves the preview and its bundle',
      served.ok,
      served.detail,
    );
  } finally {
    server.stop();
    await withTimeout(server.done, 10_000, () => undefined);
  }
  return true;
}

function writeReport() {
  const passed = results.filter((result) => result.status === 'passed').length;
  const report = {
    numPassedTests: passed,
    numFailedTests: results.length - passed,
    numTotalTests: results.length,
    success: passed === results.length && results.length > 0,
    testResults: [
      {
        name: 'fresh clone',
        assertionResults: results.map(({ title, status, detail }) => ({
          title,
          fullName: `fresh clone ${title}`,
          status,
          failureMessages: status === 'failed' && detail ? [detail] : [],
        })),
      },
    ],
  };
  fs.mkdirSync(path.dirname(reportPath), { recursive: true });
  fs.writeFileSync(reportPath, JSON.stringify(report, null, 2));
  return report;
}

async function main() {
  // A report left from an earlier run must not stand in for a run that could not start.
  fs.rmSync(reportPath, { force: true });
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'fresh-clone-'));
  const cleanUp = () => {
    for (const stop of running) stop();
    fs.rmSync(scratch, { recursive: true, force: true });
  };
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      cleanUp();
      process.exit(130);
    });
  }
  try {
    await scenario(scratch);
  } catch (error) {
    check('the scenario runs to its end', false, error instanceof Error ? error.message : error);
  } finally {
    cleanUp();
  }
  const report = writeReport();
  console.log(`fresh clone: ${report.numPassedTests} passed, ${report.numFailedTests} failed`);
  return report.success ? 0 : 1;
}

main().then((code) => process.exit(code));
