// The dev server's JSON answers: never cached, since each one reports the state of the moment (the
// stand-in's record, the settings file, the icon names).

/**
 * @param {import('http').ServerResponse} response
 * @param {number} status
 * @param {unknown} body
 */
function sendJson(response, status, body) {
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  response.end(JSON.stringify(body));
}

module.exports = { sendJson };
