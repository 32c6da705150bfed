// The preview's site proxy: shows the site of `app_url`, when it is not on the preview's own
// origin, to the preview's web view frame as the Android web view shows it (see
// src/platform/web/siteAddresses.ts for its addresses, responseHeaders.js and pageInsertion.js
// for what it changes).
//
// One server on the machine's loopback addresses, on a port of its own, answers every origin of
// the site by the Host that the browser names, `https.www.example.org.localhost:PORT` for
// `https://www.example.org`: each site origin keeps an origin of its own, with its own cookies and
// storage, and the preview's dev server (Expo's, under `npm start`) is not in the way of the
// requests that the site's pages send between their origins.
//
// It is not an open proxy: it listens on loopback only, answers only host names that it gives,
// and forwards only to the site of `app_url` (its registrable domain, the page bridge's rule),
// read from the settings file at each request; anything else gets a page that says why. The
// site is reached with its certificates checked, as a phone reaches it; one that cannot be
// reached gets a page that tells the preview's web view so, which shows the app's error screen.
//
// WebSocket upgrades and streamed answers pass through as they come.
/* global __dirname, __filename */
const crypto = require('crypto');
const fs = require('fs');
const http = require('http');
const https = require('https');
const path = require('path');
const { pipeline } = require('stream');

const { createProxyMiddleware } = require('http-proxy-middleware');
const { require: tsxRequire } = require('tsx/cjs/api');

const { listenOnLoopback } = require('../loopbackServer');
const { DECODABLE, createPageInsertion, decoderFor } = require('./pageInsertion');
const { sendRefusal, sendUnreachable } = require('./proxyPages');
const { frameAncestorsPolicy, rewriteHeaders } = require('./responseHeaders');

/** A TypeScript module of the project: Jest compiles it itself, plain Node goes through tsx. */
function requireTypeScript(file) {
  return typeof jest === 'undefined' ? tsxRequire(file, __filename) : require(file);
}

const addresses = requireTypeScript('../../../src/platform/web/siteAddresses.ts');
const { readSettingsFile } = requireTypeScript('../../../plugins/settingsFile.ts');
const sameSite = requireTypeScript('../../../src/platform/pageBridge/sameSite.ts');
const { describeSiteDomain } = requireTypeScript('../../../plugins/siteDomain.ts');

// The app's bundle has its site's description compiled in; the proxy, run by Node, works it out
// from the list itself, once per address of the table.
let described = { app: undefined, site: undefined };
function siteOf(app) {
  if (described.app !== app) described = { app, site: describeSiteDomain(app) };
  return described.site;
}
const createSiteRule = (app) => sameSite.createSiteRule(app, siteOf(app));
const siteHostsOf = (app) => sameSite.siteHostsOf(app, siteOf(app));

const PAGE_SCRIPTS = path.join(__dirname, '../../../src/platform/pageBridge/page');
const LOOPBACK_PEERS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_NAME = /^(?:localhost|127(?:\.\d{1,3}){3})$/;
/** A site that answers nothing for this long counts as one that cannot be reached. */
const SITE_TIMEOUT_MS = 30_000;
/** Headers that the preview's own fetches (a download through the proxy) may read. */
const EXPOSED_TO_PREVIEW = 'Content-Disposition, Content-Length, Content-Type';

/** The page script that the proxy puts into every page, with its settings for that page. */
function pageScriptText(settings) {
  const parts = ['siteView.js', 'frameAgent.js'].map((file) =>
    fs.readFileSync(path.join(PAGE_SCRIPTS, file), 'utf8'),
  );
  // "<" never appears in the settings as they are written into the script element.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `(function (siteAgentConfig) {\nvar siteAgentParts = {};\n${parts.join('\n')}\n})(${json});\n`;
}

function isLoopbackHost(host) {
  return LOOPBACK_NAME.test(host) || host === '[::1]' || host.endsWith('.localhost');
}

/** The host name and port of a Host header, lower-cased; undefined for one without a port. */
function hostAndPort(header) {
  const match = /^([^:[\]]+|\[[^\]]+\]):(\d{1,5})$/.exec((header ?? '').toLowerCase());
  return match ? { name: match[1], port: Number(match[2]) } : undefined;
}

function originOfText(url) {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** Whether a request is a navigation of a frame or a tab, which a page answers. */
function isNavigation(request) {
  return request.headers['sec-fetch-mode'] === 'navigate';
}

/** The settings file's `app_url`, or undefined when the file cannot be read or has none. */
function appUrlIn(file) {
  const { table } = readSettingsFile(file);
  const value = typeof table === 'object' && table !== null ? table.app_url : undefined;
  return typeof value === 'string' ? value : undefined;
}

/**
 * @param {{
 *   settingsFile: string,
 *   refuses?: (request: import('http').IncomingMessage, siteUrl: string) => boolean,
 * }} options
 *   `settingsFile`: the table whose `app_url` names the site, read at each request, so that an
 *   edit takes effect at once; `refuses`: whether the preview refuses the site's request as if
 *   the site could not be reached (for a switch that takes the preview's network away), asked
 *   once the address is known to be of the site.
 */
function createSiteProxy({ settingsFile, refuses }) {
  const appUrl = () => appUrlIn(settingsFile);
  const previewOrigins = new Set();
  // An upgraded socket has left its server, which would otherwise wait on it when it closes.
  const sockets = new Set();
  let listening;
  let proxyPort = 0;

  /** Where a request goes, or why it goes nowhere. */
  function routeOf(request) {
    const peer = request.socket?.remoteAddress ?? '';
    const host = hostAndPort(request.headers.host);
    if (!LOOPBACK_PEERS.has(peer) || host === undefined || host.port !== proxyPort) {
      return { refusal: 'The site proxy answers only its own addresses, from this machine.' };
    }
    const site = addresses.siteOriginOfProxyHost(host.name);
    if (site === undefined) {
      return { refusal: `${host.name} is not an address that the site proxy gives.` };
    }
    const origin = `${site.scheme}://${site.host}${site.port === undefined ? '' : `:${site.port}`}`;
    const app = appUrl();
    if (app === undefined || !createSiteRule(app)(`${origin}/`)) {
      return {
        refusal: `The site proxy serves only the site of app_url (${app ?? 'unreadable'}); ${origin} is not of it.`,
      };
    }
    const port = site.port ?? (site.scheme === 'https' ? 443 : 80);
    if (isLoopbackHost(site.host) && port === proxyPort) {
      return { refusal: `${origin} is the site proxy itself.` };
    }
    // Names under localhost are the machine itself, as browsers take them; no resolver knows them.
    const connectHost = site.host.endsWith('.localhost') ? '127.0.0.1' : site.host;
    return {
      app,
      origin,
      site,
      hostHeader: `${site.host}${site.port === undefined ? '' : `:${site.port}`}`,
      target: `${site.scheme}://${connectHost}:${port}`,
    };
  }

  const mapAddress = (app) => {
    const isOfSite = createSiteRule(app);
    return (url) => (isOfSite(url) ? addresses.proxyUrlOf(url, proxyPort) : undefined);
  };

  /** The request as the site gets it: its own host, origins and addresses, encodings we read. */
  function forwardHeaders(proxyRequest, request) {
    const { route } = request;
    proxyRequest.setHeader('host', route.hostHeader);
    for (const name of ['origin', 'referer']) {
      const value = proxyRequest.getHeader(name);
      if (typeof value !== 'string') continue;
      const site = addresses.siteUrlOfProxyUrl(value, proxyPort);
      if (site !== undefined) {
        proxyRequest.setHeader(name, name === 'origin' ? site.replace(/\/$/, '') : site);
      } else if (previewOrigins.has(originOfText(value))) {
        // The preview's own fetches (a download) come from no page of the site.
        proxyRequest.removeHeader(name);
      }
    }
    const accepted = String(proxyRequest.getHeader('accept-encoding') ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter((part) => DECODABLE.includes(part.split(';')[0].trim().toLowerCase()));
    if (accepted.length > 0) proxyRequest.setHeader('accept-encoding', accepted.join(', '));
    else proxyRequest.removeHeader('accept-encoding');
  }

  function answer(proxyResponse, request, response) {
    const { route } = request;
    const type = String(proxyResponse.headers['content-type'] ?? '').toLowerCase();
    const status = proxyResponse.statusCode ?? 502;
    const hasBody = request.method !== 'HEAD' && status !== 204 && status !== 304;
    const decoder = decoderFor(proxyResponse.headers['content-encoding']);
    const isPage = hasBody && type.startsWith('text/html') && decoder !== undefined;
    const nonce = isPage ? crypto.randomBytes(16).toString('base64') : undefined;
    const headers = rewriteHeaders(proxyResponse.headers, {
      mapAddress: mapAddress(route.app),
      targetOrigin: route.origin,
      nonce,
      frameAncestors: frameAncestorsPolicy([...previewOrigins], proxyPort),
    });
    const requestOrigin = request.headers.origin;
    if (typeof requestOrigin === 'string' && previewOrigins.has(requestOrigin)) {
      headers['access-control-allow-origin'] = requestOrigin;
      headers['access-control-allow-credentials'] = 'true';
      headers['access-control-expose-headers'] = EXPOSED_TO_PREVIEW;
      headers.vary = [headers.vary, 'Origin'].filter(Boolean).join(', ');
    }
    if (!isPage) {
      response.writeHead(status, proxyResponse.statusMessage, headers);
      pipeline(proxyResponse, response, () => undefined);
      return;
    }
    delete headers['content-encoding'];
    delete headers['content-length'];
    const script = pageScriptText({
      siteOrigin: route.origin,
      frameOrigin: addresses.proxyOriginOf(route.site, proxyPort),
      proxyPort,
      site: siteHostsOf(route.app),
      parents: [...previewOrigins],
      // The site asks for cross-origin isolation, which no page in the preview's frame can have.
      wantsIsolation: proxyResponse.headers['cross-origin-embedder-policy'] !== undefined,
    });
    const insertion = createPageInsertion(
      `<script nonce="${nonce}">${script}</script>`,
      (charset) => {
        if (charset !== undefined && !/charset=/i.test(type)) {
          headers['content-type'] = `${proxyResponse.headers['content-type']}; charset=${charset}`;
        }
        response.writeHead(status, proxyResponse.statusMessage, headers);
      },
    );
    const stages = decoder === null ? [insertion] : [decoder, insertion];
    pipeline(proxyResponse, ...stages, response, (error) => {
      if (error && !response.headersSent) sendUnreachable(response, route.origin, error);
      else if (error) response.destroy();
    });
  }

  // One kept-alive connection pool per scheme, as a browser keeps its connections to a site: a
  // new connection for each of a page's requests would make the proxy's pages slower to load.
  const agents = {
    http: new http.Agent({ keepAlive: true }),
    https: new https.Agent({ keepAlive: true }),
  };
  const forwarders = { http: forwarder(agents.http), https: forwarder(agents.https) };
  const forwarderOf = (request) =>
    request.route.site.scheme === 'http' ? forwarders.http : forwarders.https;

  function forwarder(agent) {
    return createProxyMiddleware({
      agent,
      router: (request) => request.route.target,
      changeOrigin: true,
      secure: true,
      xfwd: false,
      ws: false,
      selfHandleResponse: true,
      proxyTimeout: SITE_TIMEOUT_MS,
      on: {
        proxyReq: forwardHeaders,
        proxyReqWs: forwardHeaders,
        proxyRes: answer,
        error: (error, request, response) => {
          if (response instanceof http.ServerResponse) {
            if (!response.headersSent) {
              sendUnreachable(response, request.route?.origin ?? 'The site', error);
            } else {
              response.destroy();
            }
          } else {
            response?.destroy?.();
          }
        },
      },
    });
  }

  function answerPreviewPreflight(request, response) {
    const origin = request.headers.origin;
    response.writeHead(204, {
      'access-control-allow-origin': origin,
      'access-control-allow-credentials': 'true',
      'access-control-allow-methods': 'GET, HEAD',
      'access-control-allow-headers': request.headers['access-control-request-headers'] ?? '',
      'access-control-max-age': '600',
      vary: 'Origin',
    });
    response.end();
  }

  function handle(request, response) {
    const route = routeOf(request);
    if (route.refusal !== undefined) {
      sendRefusal(response, route.refusal);
      return;
    }
    const siteUrl = addresses.siteUrlOfProxyUrl(
      `http://${request.headers.host}${request.url ?? '/'}`,
      proxyPort,
    );
    if (refuses?.(request, siteUrl ?? route.origin)) {
      if (isNavigation(request)) {
        sendUnreachable(response, siteUrl ?? route.origin, { code: 'ENOTFOUND' });
      } else {
        request.socket.destroy();
      }
      return;
    }
    if (
      request.method === 'OPTIONS' &&
      previewOrigins.has(request.headers.origin ?? '') &&
      request.headers['access-control-request-method'] !== undefined
    ) {
      answerPreviewPreflight(request, response);
      return;
    }
    request.route = route;
    forwarderOf(request)(request, response, (error) =>
      sendUnreachable(response, route.origin, error ?? {}),
    );
  }

  function upgrade(request, socket, head) {
    const route = routeOf(request);
    if (route.refusal !== undefined || refuses?.(request, route.origin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    request.route = route;
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    forwarderOf(request).upgrade(request, socket, head);
  }

  return {
    /**
     * Starts listening, at most once, on `preferredPort` where it is free, else on any free port,
     * and gives the port. Rejects when the machine has no loopback to listen on.
     */
    start(preferredPort = 0) {
      listening ??= (async () => {
        const make = () => {
          const server = http.createServer(handle);
          server.on('upgrade', upgrade);
          return server;
        };
        const server = await listenOnLoopback(make, preferredPort).catch((error) => {
          if (preferredPort === 0) throw error;
          return listenOnLoopback(make, 0);
        });
        proxyPort = server.port;
        return server;
      })();
      return listening.then((server) => server.port);
    },
    /** The origin of a preview page on this machine, which may frame the site and read it. */
    allowPreview(origin) {
      previewOrigins.add(origin);
    },
    async close() {
      if (listening === undefined) return;
      const server = await listening.catch(() => undefined);
      listening = undefined;
      for (const socket of sockets) socket.destroy();
      agents.http.destroy();
      agents.https.destroy();
      await server?.close();
    },
  };
}

module.exports = { createSiteProxy };
