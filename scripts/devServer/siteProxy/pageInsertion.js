// Puts the preview's page script at the start of a page of the site, as it streams: the page is
// decoded from the encoding that the site sent (gzip, deflate, br), its first bytes are held until
// the place for the script is known, and the rest passes on as it arrives, so a page that the
// site streams still shows as it comes.
//
// The script goes in right after the opening <head> tag (or <html>, or the doctype, whichever the
// page begins with), before any script of the page's own. The first 1024 bytes are also where a
// browser looks for the page's character set: where the answer names none, the one that the page
// names in a <meta> there moves into the Content-Type, since the inserted script would push it
// out of the browser's view.
/* global Buffer */
const { Transform } = require('stream');
const zlib = require('zlib');

/** As much of the page as a browser reads for its character set. */
const SNIFF_BYTES = 1024;

const DECODERS = {
  gzip: () => zlib.createGunzip(),
  'x-gzip': () => zlib.createGunzip(),
  deflate: () => zlib.createInflate(),
  br: () => zlib.createBrotliDecompress(),
};

/** The encodings that the proxy can decode, for the Accept-Encoding that it sends the site. */
const DECODABLE = Object.keys(DECODERS);

/**
 * A decoder for the Content-Encoding; null for none; undefined for one that the proxy cannot
 * decode (then the page passes as it is, without the script).
 *
 * @param {string | undefined} encoding
 */
function decoderFor(encoding) {
  const name = (encoding ?? '').trim().toLowerCase();
  if (name === '' || name === 'identity') return null;
  const make = DECODERS[name];
  return make ? make() : undefined;
}

/**
 * Where the script goes in the first bytes of a page, read as Latin-1 so that every byte is one
 * character and an index is an offset.
 *
 * @param {string} text
 */
function insertionPoint(text) {
  let at = text.startsWith('\u00ef\u00bb\u00bf') ? 3 : 0;
  for (;;) {
    const rest = text.slice(at);
    const space = /^\s+/.exec(rest);
    if (space) {
      at += space[0].length;
    } else if (rest.startsWith('<!--')) {
      const end = rest.indexOf('-->');
      if (end < 0) return at;
      at += end + 3;
    } else if (/^<!doctype/i.test(rest)) {
      const end = rest.indexOf('>');
      if (end < 0) return at;
      at += end + 1;
    } else {
      break;
    }
  }
  const head =
    /<head(?:\s[^>]*)?>/i.exec(text.slice(at)) ?? /<html(?:\s[^>]*)?>/i.exec(text.slice(at));
  if (head === null) return at;
  const afterTag = at + head.index + head[0].length;
  const script = text.slice(at, afterTag).search(/<script[\s>]/i);
  return script < 0 ? afterTag : at + script;
}

/** The character set that the page names in a <meta> of its first bytes, if any. */
function declaredCharset(text) {
  const meta =
    /<meta\s[^>]*charset\s*=\s*["']?([A-Za-z0-9._:-]+)/i.exec(text) ??
    /<meta\s[^>]*content\s*=\s*["'][^"']*charset\s*=\s*([A-Za-z0-9._:-]+)/i.exec(text);
  return meta?.[1];
}

/**
 * A stream that puts `insertion` into a page. `onStart` hears the character set that the page's
 * first bytes name (or undefined) before the first byte leaves, so that the answer's head can be
 * written first.
 *
 * @param {string} insertion  ASCII text, so that it means the same in every character set
 * @param {(charset: string | undefined) => void} onStart
 */
function createPageInsertion(insertion, onStart) {
  /** @type {Buffer[]} */
  let held = [];
  let heldBytes = 0;
  let started = false;
  const start = (stream) => {
    started = true;
    const prefix = Buffer.concat(held);
    held = [];
    const text = prefix.toString('latin1');
    onStart(declaredCharset(text));
    const at = insertionPoint(text);
    stream.push(prefix.subarray(0, at));
    stream.push(Buffer.from(insertion, 'ascii'));
    stream.push(prefix.subarray(at));
  };
  return new Transform({
    transform(chunk, _encoding, done) {
      if (started) {
        done(null, chunk);
        return;
      }
      held.push(chunk);
      heldBytes += chunk.length;
      if (heldBytes >= SNIFF_BYTES) start(this);
      done();
    },
    flush(done) {
      if (!started) start(this);
      done();
    },
  });
}

module.exports = { DECODABLE, createPageInsertion, decoderFor, insertionPoint };
