// Serves a folder (the web export, with the demo site inside it) over plain HTTP for the browser
// suite and for looking at a build by hand. Only Node's standard library, so it runs on a fresh
// clone before anything else is installed.
//
//   node scripts/serve.js [folder=dist-web] [port]
//
// The port defaults to the one of the settings table's `app_url`, which the export has compiled
// in: the shell and the demo site show only when served there. The browser suite passes 0 (any
// free port) and routes the compiled address to it.
//
// Besides plain files it does three things a browser preview needs: a folder answers with its
// index.html (and a folder address without its closing slash is redirected, so the pages'
// relative links resolve), an address with no file extension whose first segment is not a
// folder falls back to the root index.html (the shell's own routes), `?delay=MS` holds a
// response for that long (at most 10 s), which lets the demo site's slow page keep the loader up,
// and `?attachment=NAME` sends a file as a download named NAME (Content-Disposition), as a
// server-made download would be.
// It also mounts the builder service stand-in (scripts/builderServiceStandIn.js) on its origin.
/* global __dirname */
const fs = require('fs');
const http = require('http');
const path = require('path');

const { createBuilderServiceStandIn } = require('./builderServiceStandIn');

const MIME_TYPES = {
  '.css': 'text/css; charset=utf-8',
  '.gif': 'image/gif',
  '.htm': 'text/html; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.ico': 'image/x-icon',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const MAX_DELAY_MS = 10_000;

function mimeTypeOf(filePath) {
  return MIME_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

function statOrUndefined(filePath) {
  try {
    return fs.statSync(filePath);
  } catch {
    return undefined;
  }
}

/**
 * @param {string} root
 * @param {string} rawPath
 * @returns {{ kind: 'file', filePath: string } | { kind: 'redirect', location: string } | { kind: 'notFound' }}
 *
 * Decides what answers one request path, without touching the response: a file to send, a
 * redirect, or not found. Kept apart from the server so the rules can be tested on their own.
 */
function resolveRequest(root, rawPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { kind: 'notFound' };
  }
  if (decoded.includes('\0')) return { kind: 'notFound' };
  const absoluteRoot = path.resolve(root);
  const target = path.resolve(absoluteRoot, '.' + path.posix.normalize('/' + decoded));
  if (target !== absoluteRoot && !target.startsWith(absoluteRoot + path.sep)) {
    return { kind: 'notFound' };
  }

  const stat = statOrUndefined(target);
  if (stat?.isFile()) return { kind: 'file', filePath: target };
  if (stat?.isDirectory()) {
    if (!rawPath.endsWith('/')) return { kind: 'redirect', location: rawPath + '/' };
    const index = path.join(target, 'index.html');
    return statOrUndefined(index)?.isFile()
      ? { kind: 'file', filePath: index }
      : { kind: 'notFound' };
  }

  const segments = decoded.split('/').filter(Boolean);
  const last = segments[segments.length - 1] ?? '';
  const underFolder =
    segments.length > 1 && statOrUndefined(path.join(absoluteRoot, segments[0]))?.isDirectory();
  if (!path.extname(last) && !underFolder) {
    const rootIndex = path.join(absoluteRoot, 'index.html');
    if (statOrUndefined(rootIndex)?.isFile()) return { kind: 'file', filePath: rootIndex };
  }
  return { kind: 'notFound' };
}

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

function handle(root, standIn, request, response) {
  if (standIn.handle(request, response)) return;
  const url = new URL(request.url ?? '/', 'http://localhost');
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('Method not allowed\n');
    return;
  }
  const answer = resolveRequest(root, url.pathname);
  const send = () => {
    if (response.destroyed) return;
    if (answer.kind === 'redirect') {
      response.writeHead(301, { Location: answer.location + url.search });
      response.end();
      return;
    }
    if (answer.kind === 'notFound') {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end(request.method === 'HEAD' ? undefined : 'Not found\n');
      return;
    }
    const size = fs.statSync(answer.filePath).size;
    // The suite rebuilds the export between runs; a cached old bundle would test stale code.
    const attachment = url.searchParams.get('attachment');
    response.writeHead(200, {
      'Content-Type': mimeTypeOf(answer.filePath),
      'Content-Length': size,
      'Cache-Control': 'no-store',
      ...(attachment ? { 'Content-Disposition': attachmentHeader(attachment) } : {}),
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    fs.createReadStream(answer.filePath)
      .on('error', () => response.destroy())
      .pipe(response);
  };
  const delay = delayOf(url.searchParams);
  if (delay > 0) setTimeout(send, delay);
  else send();
}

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
 * @param {{ root: string, port: number }} options
 * @returns {Promise<{ port: number, url: string, close: () => Promise<void> }>}
 *
 * Starts serving `root` on 127.0.0.1 and, where the machine has IPv6, on ::1 as well, because
 * a browser may try either address for "localhost". Rejects with a message that names the port
 * when it is taken.
 */
async function startStaticServer({ root, port }) {
  if (!statOrUndefined(root)?.isDirectory()) {
    throw new Error(`serve: folder ${root} does not exist (build the web export first)`);
  }
  const servers = [];
  const standIn = createBuilderServiceStandIn();
  const make = () => {
    const server = http.createServer((request, response) =>
      handle(root, standIn, request, response),
    );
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
  const table = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'settings.json'), 'utf8'));
  const appUrl = new URL(table.app_url);
  return Number(appUrl.port || (appUrl.protocol === 'https:' ? 443 : 80));
}

module.exports = { resolveRequest, startStaticServer, mimeTypeOf };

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
