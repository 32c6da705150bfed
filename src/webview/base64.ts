const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map([...ALPHABET].map((char, value) => [char, value]));
const PADDING = /=+$/;

/**
 * Decodes standard Base64 (RFC 4648, with or without the closing "="). Throws on any other
 * character, on padding inside the text and on a length that no encoding gives. Written out
 * because the Android engine's atob is not promised on every version.
 */
export function decodeBase64(text: string): Uint8Array {
  const padding = PADDING.exec(text)?.[0].length ?? 0;
  const digits = text.slice(0, text.length - padding);
  if (padding > 2 || (padding > 0 && text.length % 4 !== 0) || digits.length % 4 === 1) {
    throw new Error('Not Base64: wrong length or padding');
  }
  const bytes = new Uint8Array(Math.floor((digits.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let written = 0;
  for (const char of digits) {
    const value = VALUES.get(char);
    if (value === undefined) throw new Error('Not Base64: a character outside the alphabet');
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[written++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}
