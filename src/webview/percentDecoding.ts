const PERCENT = 0x25;
const REPLACEMENT_CHARACTER = 0xfffd;

/**
 * The bytes that a percent-encoded text (a `data:` URL's content) stands for: each "%xy" one
 * byte, every other character its UTF-8 bytes. Throws when they would be more than `maxBytes`;
 * they are counted first, so that such content is refused before any of it is held as bytes.
 */
export function percentDecodedBytes(text: string, maxBytes: number): Uint8Array {
  const tooLarge = () => new Error(`The content is more than ${maxBytes} bytes`);
  // Each character stands for a byte at least, and each "%" takes at most two more with it.
  let percents = 0;
  for (let at = text.indexOf('%'); at >= 0; at = text.indexOf('%', at + 1)) percents += 1;
  if (text.length - 2 * percents > maxBytes) throw tooLarge();
  let length = 0;
  for (let index = 0; index < text.length; ) {
    if (isTripletAt(text, index)) {
      length += 1;
      index += 3;
    } else {
      const code = text.codePointAt(index) ?? 0;
      length += utf8Length(code);
      index += code > 0xffff ? 2 : 1;
    }
    if (length > maxBytes) throw tooLarge();
  }
  const bytes = new Uint8Array(length);
  let written = 0;
  for (let index = 0; index < text.length; ) {
    if (isTripletAt(text, index)) {
      bytes[written] = parseInt(text.slice(index + 1, index + 3), 16);
      written += 1;
      index += 3;
    } else {
      const code = text.codePointAt(index) ?? 0;
      written = writeUtf8(bytes, written, code);
      index += code > 0xffff ? 2 : 1;
    }
  }
  return bytes;
}

function isTripletAt(text: string, index: number): boolean {
  return (
    text.charCodeAt(index) === PERCENT &&
    isHexDigit(text.charCodeAt(index + 1)) &&
    isHexDigit(text.charCodeAt(index + 2))
  );
}

function isHexDigit(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x46) ||
    (code >= 0x61 && code <= 0x66)
  );
}

/** A lone surrogate counts as U+FFFD, which also takes three bytes. */
function utf8Length(code: number): number {
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/** Writes the code point's UTF-8 bytes at `at` and gives the position after them. */
function writeUtf8(bytes: Uint8Array, at: number, code: number): number {
  // A lone surrogate is no character: it stands for U+FFFD, as text encoders write it.
  const point = code >= 0xd800 && code <= 0xdfff ? REPLACEMENT_CHARACTER : code;
  if (point < 0x80) {
    bytes[at] = point;
    return at + 1;
  }
  if (point < 0x800) {
    bytes.set([0xc0 | (point >> 6), 0x80 | (point & 0x3f)], at);
    return at + 2;
  }
  if (point < 0x10000) {
    bytes.set([0xe0 | (point >> 12), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f)], at);
    return at + 3;
  }
  bytes.set(
    [
      0xf0 | (point >> 18),
      0x80 | ((point >> 12) & 0x3f),
      0x80 | ((point >> 6) & 0x3f),
      0x80 | (point & 0x3f),
    ],
    at,
  );
  return at + 4;
}
