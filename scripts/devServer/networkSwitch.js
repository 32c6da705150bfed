// The preview's "Network off" on the server's side: the site's requests are refused as a phone
// without a network meets them.
//
// The demo site, on the preview's own origin: while the device panel's switch is on, the preview
// marks the site's requests with a cookie for the site's folder (see
// src/preview/previewNetwork.web.ts), which the browser sends with the site's requests only; a
// request that carries it has its connection closed without an answer, so the web view sees a
// failed load, not an error page. The preview's middleware consults it before anything else
// answers; whatever else serves the site's pages on the preview's origin consults it the same way.
//
// A site of another origin, shown through the site proxy, never carries that cookie: the preview
// tells the server its switch instead (`POST /__preview/network` with `{ "off": true | false }`,
// at each change and when the preview starts), and the proxy refuses the site's requests while
// the phone is off the network (its `refuses`: a navigation gets its "cannot be reached" page).
// The server keeps one switch for every tab of the preview. The request is answered only as the
// settings file's are (settingsFileEndpoints.js): from the machine itself, naming it as the host,
// from a page of the server's own origin, with a JSON body, so no other site can take the
// preview's site off the network or put it back.

const { sendJson } = require('./sendJson');
const { isJsonBody, isLoopbackRequest, isOwnOrigin, readBody } = require('./settingsFileEndpoints');

const OFF = 'preview_network=off';
const NETWORK_PATH = '/__preview/network';

/** Whether the request comes from the preview's phone while its network is off. */
function isOffline(request) {
  const header = request.headers.cookie;
  const cookies = Array.isArray(header) ? header.join(';') : (header ?? '');
  return cookies.split(';').some((cookie) => cookie.trim() === OFF);
}

/** Refuses the request when the phone is offline; returns whether it did. */
function refuseOffline(request, response) {
  if (!isOffline(request)) return false;
  response.socket?.destroy();
  return true;
}

/** `{ off }` of a request's body, or undefined for any other body. */
function parseSwitch(text) {
  try {
    const body = JSON.parse(text);
    return typeof body === 'object' && body !== null && typeof body.off === 'boolean'
      ? body.off
      : undefined;
  } catch {
    // Not JSON: refused as a body of any other shape.
    return undefined;
  }
}

/**
 * The switch as the preview last told it, and its request. `isOff` is what the site proxy's
 * `refuses` asks; `answer` answers `POST /__preview/network` and returns true, and returns false
 * for any other request.
 */
function createNetworkSwitch() {
  let off = false;

  const write = async (request, response) => {
    if (!isJsonBody(request)) {
      sendJson(response, 415, { error: 'the switch must be sent as application/json' });
      return;
    }
    const text = await readBody(request);
    const next = text === undefined ? undefined : parseSwitch(text);
    if (next === undefined) {
      sendJson(response, 400, { error: 'the switch is { "off": true } or { "off": false }' });
      return;
    }
    off = next;
    sendJson(response, 200, { off });
  };

  return {
    isOff: () => off,
    answer(request, response) {
      const { pathname } = new URL(request.url ?? '/', 'http://localhost');
      if (pathname !== NETWORK_PATH) return false;
      if (!isLoopbackRequest(request) || !isOwnOrigin(request)) {
        sendJson(response, 403, {
          error: 'the switch is open only to the preview on this machine',
        });
      } else if (request.method !== 'POST') {
        response.setHeader('Allow', 'POST');
        sendJson(response, 405, { error: 'only POST' });
      } else {
        write(request, response).catch(() => {
          // The request broke off while its body arrived: the switch stays as it was.
          if (!response.headersSent)
            sendJson(response, 400, { error: 'the switch could not be read' });
        });
      }
      return true;
    },
  };
}

module.exports = { NETWORK_PATH, createNetworkSwitch, isOffline, refuseOffline };
