// Serves a folder (the web export, with the demo site inside it) over plain HTTP for the browser
// suite and for looking at a build by hand, with the same middleware as `npm start`
// (previewMiddleware.js), so both answer a page alike.
//
//   node scripts/devServer/serve.js [folder=dist-web] [port]
//
// Served by hand, the preview's settings editor says that the table is read-only: the export has
// its table compiled in, and the file that it came from is not this server's to change. The
// browser suite names a copy of the file for the editor to write (`settingsFile`).
//
// The port defaults to the one of the settings table's `app_url`, which the export has compiled
// in: the shell and the demo site show only when served there. The browser suite passes 0 (any
// free port) and routes the compiled address to it.
/* global __dirname, __filename */
const fs = require('fs');
const http = require('http');
const path = require('path');

const { require: tsxRequire } = require('tsx/cjs/api');

const { createPreviewMiddleware } = require('./previewMiddleware');

function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    const onError = (error) => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

function closeServer(server) {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections?.();
  });
}

/**
 * @param {{ root: string, port: number, settingsFile?: string }} options
 *   `settingsFile`: the settings file that the preview's editor may read and write.
 * @returns {Promise<{ port: number, url: string, close: () => Promise<void> }>}
 *
 * Starts serving `root` on 127.0.0.1 and, where the machine has IPv6, on ::1 as well, because
 * a browser may try either address for "localhost". Rejects with a message that names the port
 * when it is taken.
 */
async function startStaticServer({ root, port, settingsFile }) {
  if (!fs.statSync(root, { throwIfNoEntry: false })?.isDirectory()) {
    throw new Error(`serve: folder ${root} does not exist (build the web export first)`);
  }
  const servers = [];
  // The settings check and the site's description are TypeScript, shared with the build.
  const check = settingsFile && tsxRequire('../../src/settings/settingsCheck.ts', __filename);
  const site = settingsFile && tsxRequire('../../plugins/siteDomain.ts', __filename);
  const editableSettings = settingsFile && {
    file: settingsFile,
    knownKeys: check.SETTING_KEYS,
    problemsOfChanges: check.problemsOfChanges,
    describeSite: site.describeSiteDomain,
  };
  const app = createPreviewMiddleware({ root, shellPage: 'fallback', editableSettings });
  const make = () => {
    const server = http.createServer(app);
    servers.push(server);
    return server;
  };
  try {
    await listen(make(), port, '127.0.0.1');
  } catch (error) {
    if (error && error.code === 'EADDRINUSE') {
      throw new Error(
        `serve: port ${port} on 127.0.0.1 is already in use; stop whatever listens there (another "npm start"?) and try again`,
      );
    }
    throw error;
  }
  // Port 0 asks for any free port; the IPv6 side must then use the one that was given.
  const actualPort = servers[0].address().port;
  try {
    await listen(make(), actualPort, '::1');
  } catch (error) {
    servers.pop();
    const code = error && error.code;
    if (code === 'EADDRINUSE') {
      await closeServer(servers[0]);
      throw new Error(
        `serve: port ${actualPort} on ::1 is already in use; stop whatever listens there`,
      );
    }
    // No IPv6 loopback on this machine: 127.0.0.1 alone serves "localhost".
  }
  return {
    port: actualPort,
    url: `http://localhost:${actualPort}/`,
    close: () => Promise.all(servers.map(closeServer)).then(() => undefined),
  };
}

/** The port of the compiled-in `app_url`, as browsers default it. */
function portOfAppUrl() {
  const table = JSON.parse(fs.readFileSync(path.join(__dirname, '../..', 'settings.json'), 'utf8'));
  const appUrl = new URL(table.app_url);
  return Number(appUrl.port || (appUrl.protocol === 'https:' ? 443 : 80));
}

module.exports = { startStaticServer };

if (require.main === module) {
  const root = process.argv[2] ?? 'dist-web';
  const port = Number(process.argv[3] ?? portOfAppUrl());
  startStaticServer({ root, port }).then(
    (server) => {
      console.log(`serving ${path.resolve(root)} at ${server.url}`);
      const stop = () => server.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
