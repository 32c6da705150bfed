// The pages that the site proxy answers itself: a refusal (an address that is not of the site of
// `app_url`) and a site that cannot be reached. Each says what happened to whoever opened it, and
// tells the preview's web view, its parent, in a message: the web view shows the app's own error
// screen for a site that cannot be reached, as a phone does, and says on the phone what the
// preview cannot show for a refusal.

/* global Buffer */

/** Android's WebViewClient error codes, by what Node says of a failed request. */
const ERROR_CODES = [
  [-2, ['ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME', 'EAI_FAIL']],
  [-6, ['ECONNREFUSED', 'ECONNRESET', 'EHOSTUNREACH', 'ENETUNREACH', 'EPIPE']],
  [-8, ['ETIMEDOUT', 'ESOCKETTIMEDOUT', 'ECONNABORTED']],
];
const ERROR_UNKNOWN = -1;
const ERROR_FAILED_SSL_HANDSHAKE = -11;

/** The web view's error code for a request that failed with Node's `code`. */
function errorCodeOf(code) {
  const text = typeof code === 'string' ? code : '';
  for (const [errorCode, codes] of ERROR_CODES) if (codes.includes(text)) return errorCode;
  if (/CERT|SSL|TLS|EPROTO|SELF_SIGNED|UNABLE_TO_VERIFY/.test(text)) {
    return ERROR_FAILED_SSL_HANDSHAKE;
  }
  return ERROR_UNKNOWN;
}

function escapeHtml(text) {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char],
  );
}

/**
 * @param {import('http').ServerResponse} response
 * @param {number} status
 * @param {{ title: string, text: string, message: Record<string, unknown> }} page
 */
function sendPage(response, status, { title, text, message }) {
  // "<" never appears in the message as it is written into the script.
  const data = JSON.stringify({ sitePreview: message }).replace(/</g, '\\u003c');
  const body = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title></head>
<body style="font-family:sans-serif;margin:24px">
<h1 style="font-size:20px">${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>
<script>if (window.parent !== window) window.parent.postMessage(${data}, '*');</script>
</body></html>
`;
  response.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(body),
  });
  response.end(response.req?.method === 'HEAD' ? undefined : body);
}

/** @param {import('http').ServerResponse} response @param {string} reason */
function sendRefusal(response, reason) {
  sendPage(response, 403, {
    title: "The preview's site proxy refused this address",
    text: reason,
    message: { kind: 'refused', reason },
  });
}

/**
 * @param {import('http').ServerResponse} response
 * @param {string} siteUrl
 * @param {{ code?: unknown, message?: unknown }} error
 */
function sendUnreachable(response, siteUrl, error) {
  const description = `${siteUrl} could not be reached (${String(error.code ?? error.message)})`;
  sendPage(response, 502, {
    title: 'The site cannot be reached',
    text: description,
    message: { kind: 'unreachable', code: errorCodeOf(error.code), description },
  });
}

module.exports = { errorCodeOf, escapeHtml, sendRefusal, sendUnreachable };
