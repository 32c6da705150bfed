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

const { listenOnLoopback } = require('./loopbackServer');
const { createNetworkSwitch } = require('./networkSwitch');
const { createPreviewMiddleware } = require('./previewMiddleware');
const { createSiteProxy } = require('./siteProxy/siteProxy');

/**
 * @param {{ root: string, port: number, settingsFile?: string }} options
 *   `settingsFile`: the settings file that the preview's editor may read and write, and whose
 *   `app_url` the site proxy serves; served by hand, there is no proxy, and the preview says
 *   that it cannot show a site of another origin.
 * @returns {Promise<{ port: number, url: string, close: () => Promise<void> }>}
 *
 * Starts serving `root` on the machine's loopback addresses (loopbackServer.js). Rejects with a
 * message that names the port when it is taken.
 */
async function startStaticServer({ root, port, settingsFile }) {
  if (!fs.statSync(root, { throwIfNoEntry: false })?.isDirectory()) {
    throw new Error(`serve: folder ${root} does not exist (build the web export first)`);
  }
  // The settings check and the site's description are TypeScript, shared with the build.
  const check = settingsFile && tsxRequire('../../src/settings/settingsCheck.ts', __filename);
  const site = settingsFile && tsxRequire('../../plugins/siteDomain.ts', __filename);
  const editableSettings = settingsFile && {
    file: settingsFile,
    knownKeys: check.SETTING_KEYS,
    problemsOfChanges: check.problemsOfChanges,
    describeSite: site.describeSiteDomain,
  };
  // The preview's "Network off" reaches the proxied site through the switch that it tells us.
  const network = createNetworkSwitch();
  const siteProxy = settingsFile
    ? createSiteProxy({ settingsFile, refuses: network.isOff })
    : undefined;
  const app = createPreviewMiddleware({
    root,
    shellPage: 'fallback',
    editableSettings,
    siteProxy,
    network,
  });
  let server;
  try {
    server = await listenOnLoopback(() => http.createServer(app), port);
  } catch (error) {
    if (error && error.code === 'EADDRINUSE') {
      const address = error.address === '::1' ? '::1' : '127.0.0.1';
      throw new Error(
        `serve: port ${error.port ?? port} on ${address} is already in use; stop whatever listens there (another "npm start"?) and try again`,
      );
    }
    throw error;
  }
  return {
    port: server.port,
    url: `http://localhost:${server.port}/`,
    close: () => Promise.all([server.close(), siteProxy?.close()]).then(() => undefined),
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
