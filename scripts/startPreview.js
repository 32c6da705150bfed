// `npm start [-- --port N]`: the browser preview under Expo's dev server, offline. Where nothing
// can answer Expo's question (CI, or no terminal), a taken port ends the start with one line that
// names it: Expo would ask whether to take the next port, and without an answer start nothing and
// still exit with success.
/* global __dirname */
const { spawn } = require('child_process');
const net = require('net');
const path = require('path');

const { listenOnLoopback } = require('./devServer/loopbackServer');

const projectRoot = path.resolve(__dirname, '..');
const DEFAULT_PORT = 8081;

/** The port that the arguments name (`--port N`, `--port=N`, `-p N`), else Expo's default. */
function portOf(args, env = process.env) {
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    if (arg.startsWith('--port=')) return Number(arg.slice('--port='.length));
    if (arg === '--port' || arg === '-p') return Number(args[index + 1]);
  }
  return Number(env.RCT_METRO_PORT || DEFAULT_PORT);
}

/** Whether something listens on the port on the machine's loopback addresses. */
async function isTaken(port) {
  try {
    const servers = await listenOnLoopback(() => net.createServer(), port);
    await servers.close();
    return false;
  } catch (error) {
    if (error && error.code === 'EADDRINUSE') return true;
    throw error;
  }
}

async function main() {
  const args = process.argv.slice(2);
  const port = portOf(args);
  const unattended = Boolean(process.env.CI) || !process.stdin.isTTY;
  if (unattended && Number.isInteger(port) && port > 0 && (await isTaken(port))) {
    console.error(
      `npm start: port ${port} is already in use (another "npm start"?); stop what listens there, or start on another port: npm start -- --port ${port + 1}`,
    );
    return 1;
  }
  // Expo's own entry under this Node, with no npx in between that would not pass a signal on.
  const expo = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  const child = spawn(process.execPath, [expo, 'start', '--web', ...args], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', PWD: projectRoot },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  return new Promise((resolve) => {
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      console.error(`npm start: could not start Expo: ${error.message}`);
      resolve(1);
    });
  });
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error) => {
      console.error(`npm start: ${error instanceof Error ? error.message : error}`);
      process.exit(1);
    },
  );
}

module.exports = { portOf };
