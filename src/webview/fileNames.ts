import { decodeUriComponentStrict, parseUri } from '@/settings/uri';

/** The name of a download that leaves nothing usable of its own. */
export const FALLBACK_FILE_NAME = 'download';
/** The longest name, in UTF-8 bytes, that Android's file systems take. */
const MAX_NAME_BYTES = 255;
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;
// Invisible format characters (bidirectional marks, overrides and isolates among them) make a
// name read otherwise than it is: "photo\u202egpj.apk" shows as "photokpa.jpg".
const FORMAT_CHARACTERS = /\p{Cf}/gu;
// Path separators, and what FAT-formatted cards refuse in a name.
const UNSAFE_CHARACTERS = /[/\\<>:"|?*]/g;
// Device names that FAT-formatted cards cannot hold as file names, whatever the extension.
const RESERVED_NAME = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;
const EXTENSION = /\.[^.]{1,16}$/;

/**
 * Makes the text one safe path segment: control and format characters removed, separators and
 * characters that storage cards refuse replaced by "_", no leading or trailing dots or spaces (so
 * never "." or ".."), a reserved device name prefixed, at most 255 UTF-8 bytes with its extension
 * kept. A text with nothing left gives the fallback name.
 */
export function safeFileName(text: string): string {
  let name = text
    .replace(CONTROL_CHARACTERS, '')
    .replace(FORMAT_CHARACTERS, '')
    .replace(UNSAFE_CHARACTERS, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (name === '') return FALLBACK_FILE_NAME;
  if (RESERVED_NAME.test(name)) name = `_${name}`;
  return limitBytes(name);
}

function limitBytes(name: string): string {
  if (utf8Length(name) <= MAX_NAME_BYTES) return name;
  const extension = EXTENSION.exec(name)?.[0] ?? '';
  const budget = MAX_NAME_BYTES - utf8Length(extension);
  let stem = '';
  for (const char of name.slice(0, name.length - extension.length)) {
    if (utf8Length(stem + char) > budget) break;
    stem += char;
  }
  return `${stem}${extension}`;
}

function utf8Length(text: string): number {
  let length = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    length += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return length;
}

/**
 * The file name that a Content-Disposition header gives (RFC 6266): `filename*` in its RFC 8187
 * form first, then `filename`. Undefined when the header names none that can be read.
 */
export function dispositionFileName(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const parameters = parseParameters(header);
  const extended = parameters.get('filename*');
  const decoded = extended === undefined ? undefined : decodeExtendedValue(extended);
  return decoded ?? parameters.get('filename');
}

// A parameter is name=token or name="quoted string" with backslash escapes.
const PARAMETER = /;\s*([^\s=;]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;

function parseParameters(header: string): Map<string, string> {
  const parameters = new Map<string, string>();
  for (const [, name = '', quoted, token = ''] of header.matchAll(PARAMETER)) {
    const key = name.toLowerCase();
    if (parameters.has(key)) continue;
    parameters.set(key, quoted === undefined ? token.trim() : quoted.replace(/\\(.)/g, '$1'));
  }
  return parameters;
}

/** charset'language'percent-encoded; only UTF-8 and ISO-8859-1 are required of a reader. */
function decodeExtendedValue(value: string): string | undefined {
  const parts = /^([^']*)'[^']*'(.*)$/.exec(value);
  if (parts === null) return undefined;
  const [, charset = '', encoded = ''] = parts;
  try {
    switch (charset.toLowerCase()) {
      case 'utf-8':
        return decodeUriComponentStrict(encoded);
      case 'iso-8859-1':
        return encoded.replace(/%([0-9a-f]{2})/gi, (_match, hex: string) =>
          String.fromCharCode(parseInt(hex, 16)),
        );
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}

/** The URL's last path segment, percent-decoded where that works; undefined when it has none. */
export function lastPathSegment(url: string): string | undefined {
  let path: string;
  try {
    path = parseUri(url).path;
  } catch {
    return undefined;
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  if (segment === '') return undefined;
  try {
    return decodeUriComponentStrict(segment);
  } catch {
    return segment;
  }
}

/**
 * The name to save a download of the URL under, made safe as one path segment: the server's
 * name, else the name that the page gave the link, else the URL's last segment.
 */
export function downloadFileName(
  url: string,
  contentDisposition: string | undefined,
  pageName?: string,
): string {
  const given = pageName === '' ? undefined : pageName;
  return safeFileName(
    dispositionFileName(contentDisposition) ?? given ?? lastPathSegment(url) ?? '',
  );
}

/**
 * The name of content that the page hands over (a blob, a data: URL): the name that the page
 * gave it, made safe, with `.extension` added only when it has no extension; without a name of
 * the page's, the time in whole milliseconds and the extension.
 */
export function contentFileName(
  pageName: string | undefined,
  extension: string,
  nowMs: number,
): string {
  if (pageName === undefined || pageName.trim() === '') {
    return safeFileName(`${Math.trunc(nowMs)}.${extension}`);
  }
  const name = safeFileName(pageName);
  return EXTENSION.test(name) ? name : safeFileName(`${name}.${extension}`);
}
