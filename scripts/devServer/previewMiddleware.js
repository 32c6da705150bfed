// What the preview's origin answers besides the app's bundle, the same under `npm start` (Metro's
// dev server, metro.config.js) and under the browser suite's server (serve.js), so a page
// behaves alike in both:
//
// - while the preview's phone is off the network, no answer at all to the site's requests, and
//   the preview's request that tells the server its switch for the site proxy (networkSwitch.js);
// - the builder service stand-in (builderServiceStandIn.js);
// - `?delay=MS` holds any response for that long (at most 10 s), which lets the demo site's slow
//   page keep the loader up;
// - the files of a folder (`public/` under Metro, the web export in the suite): a folder answers
//   with its index.html, a folder address without its closing slash is redirected so the pages'
//   relative links resolve, `?attachment=NAME` sends a file as a download named NAME;
// - the settings file's read and write for the preview's settings editor, where the caller names
//   an editable file (settingsFileEndpoints.js), and the icon font's glyph names;
// - where the caller gives one, the site proxy's port (`GET /__preview/site-proxy`), which starts
//   the proxy (siteProxy/siteProxy.js) and lets the preview's page that asks frame the site;
//   without one, a 404 that tells the preview that it cannot show a site of another origin;
// - under Metro, the tab's icon: the app's launcher icon, read when asked. Expo would make it from
//   the app's configuration, which refuses a table with problems, and every request of the tab
//   would then print that refusal with its stack;
// - a missing page is a real 404. The app's own page answers only the shell's routes (an address
//   with no file extension outside the site's folders), and never a frame: a page that the web
//   view asks for and that does not exist must not show the app inside its own phone.
//
// Under Metro only the folder's own entries are answered here; everything else (the bundle, the
// assets, the shell's routes) goes on to Metro. There, a settings table that does not parse
// cannot be bundled, so the app's bundle is answered with a script that shows the problem instead
// (line and column named, from the same reader as `npm run check-settings`, which metro.config.js
// passes in) and reloads until the file parses.
const fs = require('fs');
const path = require('path');

const connect = require('connect');
const serveStatic = require('serve-static');

const { createBuilderServiceStandIn } = require('./builderServiceStandIn');
const { readIconGlyphs } = require('./iconGlyphs');
const { createNetworkSwitch, refuseOffline } = require('./networkSwitch');
const { sendJson } = require('./sendJson');
const {
  SETTINGS_PATH,
  createSettingsFileEndpoints,
  isLoopbackRequest,
} = require('./settingsFileEndpoints');

const ICONS_PATH = '/__preview/icons';
const SITE_PROXY_PATH = '/__preview/site-proxy';
const FAVICON_PATH = '/favicon.ico';

const MAX_DELAY_MS = 10_000;

function delayOf(searchParams) {
  const value = Number(searchParams.get('delay'));
  return Number.isFinite(value) && value > 0 ? Math.min(value, MAX_DELAY_MS) : 0;
}

/** A Content-Disposition that names the file both ways that RFC 6266 allows. */
function attachmentHeader(name) {
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  const encoded = encodeURIComponent(name).replace(
    /['()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encoded}`;
}

function isDirectory(filePath) {
  try {
    return fs.statSync(filePath).isDirectory();
  } catch {
    return false;
  }
}

function existsIn(root, name) {
  return name !== '' && !name.startsWith('.') && fs.existsSync(path.join(root, name));
}

/** The path's segments, decoded; undefined when the path cannot be decoded. */
function segmentsOf(pathname) {
  try {
    const decoded = decodeURIComponent(pathname);
    return decoded.includes('\0') ? undefined : decoded.split('/').filter(Boolean);
  } catch {
    return undefined;
  }
}

/** An address with no file extension outside the site's folders is one of the shell's routes. */
function isShellRoute(root, pathname) {
  const segments = segmentsOf(pathname);
  if (!segments) return false;
  const last = segments[segments.length - 1] ?? '';
  const underFolder = segments.length > 1 && isDirectory(path.join(root, segments[0]));
  return !path.extname(last) && !underFolder;
}

/** A navigation of a frame (the preview's web view), as the browser marks it. */
function isFrameRequest(request) {
  const destination = request.headers['sec-fetch-dest'];
  return destination === 'iframe' || destination === 'frame';
}

/**
 * The bundle that stands in for the app while its settings file cannot be read: it shows the
 * problem in place of the app and reloads the page every two seconds, until the file is fixed.
 */
function sendSettingsProblem(response, problem) {
  response.writeHead(200, {
    'Content-Type': 'text/javascript; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  response.end(`(function () {
  var problem = ${JSON.stringify(problem)};
  var page = document.createElement('div');
  page.id = 'settings-problem';
  page.style.cssText = 'font-family:sans-serif;margin:24px';
  var title = document.createElement('h1');
  title.style.color = '#b00020';
  title.textContent = 'settings.json has problems';
  var text = document.createElement('pre');
  text.style.whiteSpace = 'pre-wrap';
  text.textContent = problem;
  var note = document.createElement('p');
  note.textContent = 'The page reloads once the file is fixed.';
  page.append(title, text, note);
  document.body.replaceChildren(page);
  setTimeout(function () { location.reload(); }, 2000);
})();
`);
}

function notFound(request, response) {
  response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(request.method === 'HEAD' ? undefined : 'Not found\n');
}

/** Sends the PNG picture at `file` as the tab's icon, or a 404 when there is none. */
function sendFavicon(request, response, file) {
  let picture;
  try {
    picture = fs.readFileSync(file);
  } catch {
    // No icon where the configuration names one: the tab goes without.
    notFound(request, response);
    return;
  }
  response.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
  response.end(request.method === 'HEAD' ? undefined : picture);
}

/**
 * The site proxy's port for the preview's page that asks, on the machine itself; the proxy
 * starts on the port after the preview's own where that one is free, so that the site keeps its
 * origins (and their storage) from one start to the next.
 */
function answerSiteProxy(request, response, siteProxy) {
  if (siteProxy === undefined) {
    sendJson(response, 404, {
      error: 'this server has no site proxy (it serves a web export by hand)',
    });
  } else if (request.method !== 'GET' || !isLoopbackRequest(request)) {
    sendJson(response, 403, {
      error: 'the site proxy is open only to the preview on this machine',
    });
  } else {
    siteProxy.allowPreview(`http://${request.headers.host}`);
    const ownPort = request.socket.localPort ?? 0;
    siteProxy.start(ownPort > 0 && ownPort < 65535 ? ownPort + 1 : 0).then(
      (port) => sendJson(response, 200, { port }),
      (error) =>
        sendJson(response, 503, { error: `the site proxy cannot start: ${error.message}` }),
    );
  }
}

/**
 * The preview's own requests: the settings file, when there is one to edit, the icon names, the
 * tab's icon, when one is named, and the site proxy's port. Returns false for every other request.
 */
function createPreviewRequests(editable, favicon, siteProxy, network) {
  const settingsFile = editable && createSettingsFileEndpoints(editable);
  let icons;
  return (request, response) => {
    if (network.answer(request, response)) return true;
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    if (favicon && pathname === FAVICON_PATH && ['GET', 'HEAD'].includes(request.method ?? '')) {
      sendFavicon(request, response, favicon);
      return true;
    }
    if (pathname === ICONS_PATH) {
      icons ??= readIconGlyphs();
      sendJson(response, 200, icons);
      return true;
    }
    if (pathname === SITE_PROXY_PATH) {
      answerSiteProxy(request, response, siteProxy);
      return true;
    }
    if (settingsFile) return settingsFile(request, response);
    if (pathname !== SETTINGS_PATH) return false;
    sendJson(response, 404, { error: 'this server has no settings file to edit' });
    return true;
  };
}

/**
 * @param {{
 *   root: string,
 *   shellPage: 'fallback' | 'metro',
 *   settingsProblem?: () => string | undefined,
 *   editableSettings?: import('./settingsFileEndpoints').EditableSettings,
 *   favicon?: string,
 *   siteProxy?: ReturnType<typeof import('./siteProxy/siteProxy').createSiteProxy>,
 *   network?: ReturnType<typeof import('./networkSwitch').createNetworkSwitch>,
 * }} options
 *   `fallback`: the shell's routes get `root`'s index.html (a web export); `metro`: requests
 *   outside `root`'s entries go on to Metro, which serves the app, unless `settingsProblem`
 *   names what keeps the settings file from being read; then a bundle shows that problem.
 *   `editableSettings`: the settings file that the preview's editor reads and writes; without
 *   it the editor says that the table is read-only. `favicon`: a PNG picture to answer
 *   /favicon.ico with (a web export has its own favicon.ico in `root`). `siteProxy`: the proxy
 *   through which the preview shows a site of another origin; without it, it says that it cannot.
 *   `network`: the switch that the preview tells the server, which the caller's site proxy
 *   consults; without it, one of the middleware's own.
 * @returns {import('connect').Server}
 */
function createPreviewMiddleware({
  root,
  shellPage,
  settingsProblem,
  editableSettings,
  favicon,
  siteProxy,
  network = createNetworkSwitch(),
}) {
  const absoluteRoot = path.resolve(root);
  const standIn = createBuilderServiceStandIn();
  const previewRequests = createPreviewRequests(editableSettings, favicon, siteProxy, network);
  const files = serveStatic(absoluteRoot, {
    index: ['index.html'],
    redirect: true,
    fallthrough: true,
    dotfiles: 'ignore',
    // The suite rebuilds the export between runs, and the builder edits the demo site while
    // looking: a cached old file would show stale content.
    etag: false,
    lastModified: false,
    cacheControl: false,
    setHeaders(response) {
      response.setHeader('Cache-Control', 'no-store');
      const attachment = new URL(response.req.url ?? '/', 'http://localhost').searchParams.get(
        'attachment',
      );
      if (attachment) response.setHeader('Content-Disposition', attachmentHeader(attachment));
    },
  });
  const ownsPath = (pathname) =>
    shellPage === 'fallback' || existsIn(absoluteRoot, segmentsOf(pathname)?.[0] ?? '');

  const app = connect();
  app.use((request, response, next) => {
    if (!refuseOffline(request, response)) next();
  });
  app.use((request, response, next) => {
    if (!standIn.handle(request, response) && !previewRequests(request, response)) next();
  });
  app.use((request, _response, next) => {
    const delay = delayOf(new URL(request.url ?? '/', 'http://localhost').searchParams);
    if (delay > 0) setTimeout(next, delay);
    else next();
  });
  app.use((request, response, next) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    if (!ownsPath(pathname)) {
      if (isFrameRequest(request) && !isShellRoute(absoluteRoot, pathname)) {
        notFound(request, response);
        return;
      }
      const problem =
        settingsProblem !== undefined && pathname.endsWith('.bundle')
          ? settingsProblem()
          : undefined;
      if (problem !== undefined) sendSettingsProblem(response, problem);
      else next();
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Method not allowed\n');
      return;
    }
    files(request, response, () => {
      if (
        shellPage === 'fallback' &&
        !isFrameRequest(request) &&
        isShellRoute(absoluteRoot, pathname) &&
        fs.existsSync(path.join(absoluteRoot, 'index.html'))
      ) {
        request.url = '/index.html';
        files(request, response, () => notFound(request, response));
        return;
      }
      notFound(request, response);
    });
  });
  return app;
}

module.exports = { createPreviewMiddleware };
