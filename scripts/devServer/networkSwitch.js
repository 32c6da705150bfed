// The preview's "Network off" on the server's side. While the device panel's switch is off, the
// preview marks the site's requests with a cookie for the site's folder (see
// src/preview/previewNetwork.web.ts), which the browser sends with the site's requests only; a
// request that carries it is refused as a phone without a network meets every request: the
// connection closes without an answer, so the web view sees a failed load, not an error page.
//
// The preview's middleware consults it before anything else answers; whatever else serves the
// site's pages on the preview's origin consults it the same way.

const OFF = 'preview_network=off';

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

module.exports = { isOffline, refuseOffline };
