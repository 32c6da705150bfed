// A stand-in for the builder service, so the preview and the browser suite can see what the app
// reports without a real service. It answers the two requests that the app sends and records
// each one; the preview's device panel and the suite read the record back. Part of the preview's
// middleware (previewMiddleware.js), on the same origin as the preview, which is where the
// preview's app sends its reports.
//
//   GET /api/app_load.php?…                 200 (or the chosen status), recorded
//   GET /api/firebase_user_identity.php?…   200 (or the chosen status), recorded
//   GET /api/stand-in/requests              the record as JSON, newest first
//   GET /api/stand-in/answer?status=500     answer later requests with that status (100-599)
//   GET /api/stand-in/reset                 forget the record and answer 200 again
//
// Only Node's standard library.

const { sendJson } = require('./sendJson');

const SERVICE_PATHS = new Set(['/api/app_load.php', '/api/firebase_user_identity.php']);
const MAX_RECORDED = 200;

/** Query values as the service decodes them: percent sequences as UTF-8, a plus as a space. */
function decodeQuery(search) {
  const values = {};
  for (const [key, value] of new URLSearchParams(search)) values[key] = value;
  return values;
}

/** One stand-in with its own record; `handle` answers a request it knows and returns true. */
function createBuilderServiceStandIn() {
  let requests = [];
  let status = 200;

  function handle(request, response) {
    if (request.method !== 'GET') return false;
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (SERVICE_PATHS.has(url.pathname)) {
      requests = [
        { path: url.pathname.slice(1), query: url.search, values: decodeQuery(url.search), status },
        ...requests,
      ].slice(0, MAX_RECORDED);
      sendJson(response, status, { status: status === 200 ? 'ok' : 'refused' });
      return true;
    }
    switch (url.pathname) {
      case '/api/stand-in/requests':
        sendJson(response, 200, requests);
        return true;
      case '/api/stand-in/answer': {
        const chosen = Number(url.searchParams.get('status'));
        if (!Number.isInteger(chosen) || chosen < 100 || chosen > 599) {
          sendJson(response, 400, { error: 'status must be a whole number from 100 to 599' });
          return true;
        }
        status = chosen;
        sendJson(response, 200, { status });
        return true;
      }
      case '/api/stand-in/reset':
        requests = [];
        status = 200;
        sendJson(response, 200, { status });
        return true;
      default:
        return false;
    }
  }

  return { handle };
}

module.exports = { createBuilderServiceStandIn };
