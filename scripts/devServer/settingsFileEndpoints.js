// The preview's settings editor reads and writes the settings file through these two requests of
// the dev server:
//
//   GET  /__preview/settings  -> { text, version }   the file as it is on disk
//   POST /__preview/settings  <- { version, changes } the keys to set, and the version they were
//                                                     made against
//                             -> { text, version, siteDomain }  the file as written, and the
//                                                     site of its app_url (see below)
//                             -> 422 { error, problems } what the settings check refuses
//
// The version is a hash of the file's bytes, so a file that changed since it was read (another
// tab, a hand edit) refuses the write with 409 instead of losing that change. The table with the
// changes in place goes through the same check as the build and the editor, so nothing reaches
// the file that the build would refuse, whichever page sent it. A write keeps the file's key
// order, indentation and final newline, and goes to a temporary file in the same folder that is
// then renamed over the file, so a failed write leaves the file as it was. A settings file that is
// a symbolic link is written through: the file that it names is replaced, and the link stays.
// Only a regular file is read: a FIFO would hold the whole server until something wrote to it.
//
// The app that the editor starts with a written table was built before it, so it knows the site
// of the bundled table's app_url only: the answer describes the site of the written one, by the
// Public Suffix List, which the app then takes (src/preview/previewSettings.web.ts).
//
// Metro listens on every interface and the file holds the app's key, so both requests are
// answered only to the machine itself (loopback peer address and loopback Host, which defeats
// DNS rebinding) and only to the server's own pages (the Origin of a write must be the server's
// own, with a JSON body, which no form of another site can send).
/* global Buffer */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const { sendJson } = require('./sendJson');

const SETTINGS_PATH = '/__preview/settings';
/** Far more than any table of texts that the check accepts. */
const MAX_BODY_BYTES = 256 * 1024;
const LOOPBACK_PEERS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;
const BYTE_ORDER_MARK = '\uFEFF';
const DEFAULT_INDENT = '  ';

function refuse(response, status, error) {
  sendJson(response, status, { error });
}

/** Whether the request comes from this machine and names it as the host. */
function isLoopbackRequest(request) {
  const peer = request.socket?.remoteAddress ?? '';
  const host = request.headers.host ?? '';
  return LOOPBACK_PEERS.has(peer) && LOOPBACK_HOST.test(host);
}

/** Whether the request was sent by a page of this server's own origin. */
function isOwnOrigin(request) {
  const { origin, host } = request.headers;
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return false;
  if (request.method === 'GET') return origin === undefined || origin === `http://${host}`;
  return origin === `http://${host}`;
}

function isJsonBody(request) {
  const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json';
}

const NOT_REGULAR = 'ENOTREGULAR';

/**
 * The bytes of `file`, which must be a regular file (through any symbolic links). It is checked
 * before it is opened, so a device is never opened at all, and again once open, without waiting,
 * in case something else took its place in between.
 */
function readRegularFile(file) {
  const notRegular = () => Object.assign(new Error('not a regular file'), { code: NOT_REGULAR });
  if (!fs.statSync(file).isFile()) throw notRegular();
  const descriptor = fs.openSync(file, fs.constants.O_RDONLY | (fs.constants.O_NONBLOCK ?? 0));
  try {
    if (!fs.fstatSync(descriptor).isFile()) throw notRegular();
    return fs.readFileSync(descriptor);
  } finally {
    fs.closeSync(descriptor);
  }
}

function versionOf(bytes) {
  return crypto.createHash('sha256').update(bytes).digest('hex');
}

/** The body as text, or undefined once it grows past the cap. */
function readBody(request) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    request.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        resolve(undefined);
        request.removeAllListeners('data');
        request.resume();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/** `{ version, changes }` with every change a text; undefined for anything else. */
function parseWrite(text) {
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null || typeof body.version !== 'string') {
    return undefined;
  }
  const { changes } = body;
  if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) return undefined;
  const entries = Object.entries(changes);
  if (entries.length === 0 || !entries.every(([, value]) => typeof value === 'string')) {
    return undefined;
  }
  return { version: body.version, changes: entries };
}

/** The object of the file's text, or undefined when the text is not a JSON object. */
function parseTable(text) {
  try {
    const table = JSON.parse(text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text);
    return typeof table === 'object' && table !== null && !Array.isArray(table) ? table : undefined;
  } catch {
    return undefined;
  }
}

/** The table's text in the file's own layout: its indentation, line ends, final newline and mark. */
function formatLike(original, table) {
  const indent = /^([ \t]+)"/m.exec(original)?.[1] ?? DEFAULT_INDENT;
  const lineEnd = original.includes('\r\n') ? '\r\n' : '\n';
  const mark = original.startsWith(BYTE_ORDER_MARK) ? BYTE_ORDER_MARK : '';
  const finalNewline = /\r?\n$/.test(original) ? lineEnd : '';
  const json = JSON.stringify(table, null, indent).split('\n').join(lineEnd);
  return `${mark}${json}${finalNewline}`;
}

/**
 * Writes next to the file and renames over it; on any failure the file is left untouched. A link
 * is followed to the file that it names, which is the one replaced.
 */
function replaceFile(file, text) {
  const target = fs.realpathSync(file);
  const temporary = path.join(
    path.dirname(target),
    `.${path.basename(target)}.${crypto.randomBytes(6).toString('hex')}.tmp`,
  );
  try {
    fs.writeFileSync(temporary, text, { mode: fs.statSync(target).mode, flag: 'wx' });
    fs.renameSync(temporary, target);
  } catch (error) {
    fs.rmSync(temporary, { force: true });
    throw error;
  }
}

/**
 * @typedef {{
 *   file: string,
 *   knownKeys: readonly string[],
 *   problemsOfChanges: (before: unknown, after: unknown, changedKeys: readonly string[]) => string[],
 *   describeSite: (appUrl: string) => unknown,
 * }} EditableSettings
 *   `problemsOfChanges`: what the settings check refuses of a change from `before` to `after`
 *   (src/settings/settingsCheck.ts); `describeSite`: the site of an app address
 *   (plugins/siteDomain.ts). The callers load both with tsx, as this file runs in plain Node under
 *   Metro and under serve.js.
 */

/**
 * @param {EditableSettings} options
 * @returns {(request: import('http').IncomingMessage, response: import('http').ServerResponse) => boolean}
 *   Answers the settings file's requests and returns true; returns false for any other request.
 */
function createSettingsFileEndpoints({ file, knownKeys, problemsOfChanges, describeSite }) {
  const known = new Set(knownKeys);

  /** The file's bytes; undefined, with the refusal sent, when it cannot be read. */
  const readOrRefuse = (response) => {
    try {
      return readRegularFile(file);
    } catch (error) {
      if (error.code === NOT_REGULAR) {
        refuse(response, 409, `${path.basename(file)} is not a regular file`);
      } else {
        refuse(response, 404, `${path.basename(file)} cannot be read`);
      }
      return undefined;
    }
  };

  const read = (response) => {
    const bytes = readOrRefuse(response);
    if (bytes === undefined) return;
    sendJson(response, 200, { text: bytes.toString('utf8'), version: versionOf(bytes) });
  };

  const write = async (request, response) => {
    if (!isJsonBody(request)) {
      refuse(response, 415, 'a write must be sent as application/json');
      return;
    }
    const text = await readBody(request);
    if (text === undefined) {
      refuse(response, 413, `a write may hold at most ${MAX_BODY_BYTES} bytes`);
      return;
    }
    const body = parseWrite(text);
    if (body === undefined) {
      refuse(response, 400, 'a write names a version and at least one key with a text value');
      return;
    }
    // From here to the rename nothing waits, so no other write can come in between.
    const bytes = readOrRefuse(response);
    if (bytes === undefined) return;
    if (versionOf(bytes) !== body.version) {
      refuse(
        response,
        409,
        `${path.basename(file)} has changed since it was read (another tab or a hand edit); nothing was written. Reload to edit the file as it is now.`,
      );
      return;
    }
    const original = bytes.toString('utf8');
    const table = parseTable(original);
    if (table === undefined) {
      refuse(response, 409, `${path.basename(file)} is not a JSON object; fix it by hand first`);
      return;
    }
    const unknown = body.changes.find(([key]) => !known.has(key) && !Object.hasOwn(table, key));
    if (unknown !== undefined) {
      refuse(response, 400, `${unknown[0]} is not a key of the settings table`);
      return;
    }
    const before = { ...table };
    for (const [key, value] of body.changes) table[key] = value;
    const problems = problemsOfChanges(
      before,
      table,
      body.changes.map(([key]) => key),
    );
    if (problems.length > 0) {
      sendJson(response, 422, {
        error: `the settings check refuses the change; nothing was written: ${problems.join('; ')}`,
        problems,
      });
      return;
    }
    const written = formatLike(original, table);
    try {
      replaceFile(file, written);
    } catch (error) {
      refuse(response, 500, `${path.basename(file)} could not be written: ${error.message}`);
      return;
    }
    sendJson(response, 200, {
      text: written,
      version: versionOf(Buffer.from(written, 'utf8')),
      siteDomain: describeSite(String(table.app_url ?? '')),
    });
  };

  return (request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    if (pathname !== SETTINGS_PATH) return false;
    if (!isLoopbackRequest(request) || !isOwnOrigin(request)) {
      refuse(response, 403, 'the settings file is open only to the preview on this machine');
    } else if (request.method === 'GET') {
      read(response);
    } else if (request.method === 'POST') {
      // The request broke off while its body arrived (every later step answers for itself);
      // a client still listening hears so.
      write(request, response).catch(() => {
        if (!response.headersSent) refuse(response, 400, 'the write could not be read');
      });
    } else {
      response.setHeader('Allow', 'GET, POST');
      refuse(response, 405, 'only GET and POST');
    }
    return true;
  };
}

module.exports = {
  SETTINGS_PATH,
  createSettingsFileEndpoints,
  isJsonBody,
  isLoopbackRequest,
  isOwnOrigin,
  readBody,
};
