/**
 * The one URI parser of the project (RFC 3986). The global `URL` of Node and the one that Hermes
 * ships do not agree on edge cases, so nothing here or elsewhere relies on it.
 *
 * Choices, where the RFC is stricter than browsers and Android:
 * - `scheme` is kept as written; `schemeLower` is the form to compare with ("HTTP" and "http" are
 *   the same scheme).
 * - Characters that the RFC does not allow in the user information, path, query or fragment
 *   (spaces, quotes, "<", "{", "|", non-ASCII letters, a second "#") are accepted, as browsers do,
 *   and stored percent-encoded as UTF-8, so these fields always hold valid URI text.
 * - The host must hold only RFC characters, except that non-ASCII letters (internationalised
 *   names) are accepted and stored in their ASCII form ("bücher.de" is "xn--bcher-kva.de"), as
 *   browsers and web views report them; ASCII letters are lower-cased, percent triplets keep
 *   their case. An IP literal keeps its brackets ("[::1]").
 * - A port must be digits, at most 65535, as in browsers; an empty port ("http://a:/") counts as
 *   no port.
 * - A percent sign that begins no triplet ("100%", "%zz") is kept as "%25" in the user
 *   information, path, query and fragment, since web views load such addresses as written; in
 *   the host it is an error. Decoding (`decodeUriComponentStrict`) stays strict.
 * - Control characters are errors anywhere; leading or trailing spaces are not trimmed.
 * - A web address that the app reads from outside goes through `parseWebAddress`, which refuses
 *   the text that browsers read otherwise (see there); `originOf` does the same.
 * - Dot segments ("." and "..", also written "%2e") are removed from a path that begins with "/",
 *   which covers every path after an authority. Relative paths ("../a") and opaque ones
 *   ("mailto:a/../b") stay as written.
 */
import { FormatError } from './formatError';
import { hostToAscii } from './punycode';

export interface Uri {
  /** As written, or undefined for a relative reference. */
  readonly scheme: string | undefined;
  /** The scheme in lower case, for comparisons. */
  readonly schemeLower: string | undefined;
  /** Whether "//" introduced an authority (user information, host, port). */
  readonly hasAuthority: boolean;
  /** The text before "@" in the authority, or undefined when there is none. */
  readonly userInfo: string | undefined;
  /** Lower-case host; the empty text when there is no authority or it names no host. */
  readonly host: string;
  readonly port: number | undefined;
  /** Dot segments removed when it begins with "/"; the empty text when there is none. */
  readonly path: string;
  /** The text after "?" without it, or undefined when there is no "?". */
  readonly query: string | undefined;
  /** The text after "#" without it, or undefined when there is no "#". */
  readonly fragment: string | undefined;
}

// RFC 3986, appendix B. [\s\S] in place of "." so that line separators cannot end the fragment.
const REFERENCE_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PORT = /^[0-9]*$/;
const MAX_PORT = 65535;
const HEX_PAIR = /^[0-9A-Fa-f]{2}$/;
const HEX_GROUP = /^[0-9A-Fa-f]{1,4}$/;
const DEC_OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])';
const IPV4 = new RegExp(`^${DEC_OCTET}(?:\\.${DEC_OCTET}){3}$`);
const IPV_FUTURE = /^[vV][0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+$/;
const IPV6_GROUPS = 8;

const UNRESERVED = 'A-Za-z0-9\\-._~';
const SUB_DELIMS = "!$&'()*+,;=";
const REG_NAME_CHAR = new RegExp(`^[${UNRESERVED}${SUB_DELIMS}]$`);
const USER_INFO_CHAR = new RegExp(`^[${UNRESERVED}${SUB_DELIMS}:]$`);
const PATH_CHAR = new RegExp(`^[${UNRESERVED}${SUB_DELIMS}:@/]$`);
const QUERY_CHAR = new RegExp(`^[${UNRESERVED}${SUB_DELIMS}:@/?]$`);

const LAST_CONTROL = 0x1f;
const DELETE = 0x7f;
const FIRST_NON_ASCII = 0x80;
const REPLACEMENT_CHARACTER = 0xfffd;

/** Parses a URI reference; throws FormatError when the text is not one. */
export function parseUri(text: string): Uri {
  rejectControlCharacters(text);
  const parts = REFERENCE_PARTS.exec(text);
  if (parts === null) {
    throw new FormatError(`not a URI reference: ${JSON.stringify(text)}`);
  }
  const [, scheme, authority, rawPath = '', rawQuery, rawFragment] = parts;
  if (scheme !== undefined && !SCHEME.test(scheme)) {
    throw new FormatError(`invalid scheme: ${JSON.stringify(scheme)}`);
  }
  const { userInfo, host, port } =
    authority === undefined
      ? { userInfo: undefined, host: '', port: undefined }
      : parseAuthority(authority);
  const path = encodeLeniently(rawPath, PATH_CHAR);
  return {
    scheme,
    schemeLower: scheme?.toLowerCase(),
    hasAuthority: authority !== undefined,
    userInfo,
    host,
    port,
    path: path.startsWith('/') ? removeDotSegments(path) : path,
    query: rawQuery === undefined ? undefined : encodeLeniently(rawQuery, QUERY_CHAR),
    fragment: rawFragment === undefined ? undefined : encodeLeniently(rawFragment, QUERY_CHAR),
  };
}

const WEB_SCHEMES: readonly string[] = ['http', 'https'];

/**
 * Text that browsers read otherwise than the RFC in an http(s) address: a backslash is a slash
 * to them ("https://evil.example\@shop.example/" names evil.example), and they drop tabs and
 * line breaks and trim spaces before they read it.
 */
export const AMBIGUOUS_WEB_ADDRESS_TEXT = /[\\\s]/;

/**
 * An absolute http(s) address with a host, read as the app reads every web address that comes
 * from outside (a page, a link, a push message); undefined for any other text, and for text
 * that a browser could read as another address.
 */
export function parseWebAddress(text: string | undefined): Uri | undefined {
  if (text === undefined || AMBIGUOUS_WEB_ADDRESS_TEXT.test(text)) return undefined;
  try {
    const uri = parseUri(text);
    const web = WEB_SCHEMES.includes(uri.schemeLower ?? '') && uri.hasAuthority && uri.host !== '';
    return web ? uri : undefined;
  } catch {
    return undefined;
  }
}

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443, ws: 80, wss: 443 };

/**
 * The origin of a URL as browsers write it (`location.origin`), or undefined for a URL without
 * one (about:, data:, blob:, a URL without a host, or text that is not a URI) and for an http(s)
 * address that `parseWebAddress` refuses.
 */
export function originOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    const { schemeLower, hasAuthority, host, port } = parseUri(url);
    if (schemeLower === undefined || !hasAuthority || host === '') return undefined;
    if (WEB_SCHEMES.includes(schemeLower) && parseWebAddress(url) === undefined) return undefined;
    const shownPort = port === undefined || port === DEFAULT_PORTS[schemeLower] ? '' : `:${port}`;
    return `${schemeLower}://${host}${shownPort}`;
  } catch {
    return undefined;
  }
}

/** Decodes percent triplets as UTF-8; "+" stays "+". Throws FormatError on malformed input. */
export function decodeUriComponentStrict(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new FormatError(`malformed percent-encoding: ${JSON.stringify(text)}`);
  }
}

function rejectControlCharacters(text: string): void {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code <= LAST_CONTROL || code === DELETE) {
      throw new FormatError(`control character in URI at ${index}`);
    }
  }
}

function parseAuthority(authority: string): {
  userInfo: string | undefined;
  host: string;
  port: number | undefined;
} {
  // The last "@" ends the user information, as in browsers: a host cannot hold "@".
  const at = authority.lastIndexOf('@');
  const userInfo = at < 0 ? undefined : encodeLeniently(authority.slice(0, at), USER_INFO_CHAR);
  const hostAndPort = authority.slice(at + 1);
  const { host, portText } = hostAndPort.startsWith('[')
    ? splitIpLiteral(hostAndPort)
    : splitRegName(hostAndPort);
  return { userInfo, host: lowerCaseHost(host), port: parsePort(portText) };
}

function splitIpLiteral(hostAndPort: string): { host: string; portText: string | undefined } {
  const close = hostAndPort.indexOf(']');
  if (close < 0) {
    throw new FormatError(`IP literal not closed: ${JSON.stringify(hostAndPort)}`);
  }
  const literal = hostAndPort.slice(1, close);
  if (!IPV_FUTURE.test(literal) && !isIpv6Address(literal)) {
    throw new FormatError(`invalid IP literal: ${JSON.stringify(literal)}`);
  }
  const rest = hostAndPort.slice(close + 1);
  if (rest !== '' && !rest.startsWith(':')) {
    throw new FormatError(`text after IP literal: ${JSON.stringify(rest)}`);
  }
  return {
    host: hostAndPort.slice(0, close + 1),
    portText: rest === '' ? undefined : rest.slice(1),
  };
}

function splitRegName(hostAndPort: string): { host: string; portText: string | undefined } {
  const colon = hostAndPort.indexOf(':');
  const host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
  checkPercentTriplets(host);
  for (const character of host) {
    const nonAscii = character.codePointAt(0)! >= FIRST_NON_ASCII;
    if (!nonAscii && character !== '%' && !REG_NAME_CHAR.test(character)) {
      throw new FormatError(`invalid character in host: ${JSON.stringify(host)}`);
    }
  }
  return {
    host: hostToAscii(host),
    portText: colon < 0 ? undefined : hostAndPort.slice(colon + 1),
  };
}

function isIpv6Address(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) {
    return false;
  }
  const compressed = halves.length === 2;
  const groupsOf = (half: string): string[] => (half === '' ? [] : half.split(':'));
  const head = groupsOf(halves[0] ?? '');
  const tail = compressed ? groupsOf(halves[1] ?? '') : [];
  const groups = [...head, ...tail];
  // A dotted IPv4 address may only end the address, standing for two groups.
  const ipv4Allowed = !compressed || tail.length > 0;
  let count = 0;
  for (const [index, group] of groups.entries()) {
    if (ipv4Allowed && index === groups.length - 1 && IPV4.test(group)) {
      count += 2;
    } else if (HEX_GROUP.test(group)) {
      count += 1;
    } else {
      return false;
    }
  }
  return compressed ? count < IPV6_GROUPS : count === IPV6_GROUPS;
}

function parsePort(portText: string | undefined): number | undefined {
  if (portText === undefined || portText === '') {
    return undefined;
  }
  if (!PORT.test(portText)) {
    throw new FormatError(`port is not digits: ${JSON.stringify(portText)}`);
  }
  const port = Number(portText);
  if (port > MAX_PORT) {
    throw new FormatError(`port out of range: ${portText}`);
  }
  return port;
}

function lowerCaseHost(host: string): string {
  return host.replace(/%[0-9A-Fa-f]{2}|[A-Z]+/g, (piece) =>
    piece.startsWith('%') ? piece : piece.toLowerCase(),
  );
}

/**
 * Keeps valid percent triplets and allowed characters, and percent-encodes the rest, a "%" that
 * begins no triplet included ("100%" becomes "100%25"): web views load such addresses as written.
 */
function encodeLeniently(text: string, allowed: RegExp): string {
  const strayPercents = text.replace(/%(?![0-9A-Fa-f]{2})/g, '%25');
  return encodeOutside(strayPercents, allowed);
}

function checkPercentTriplets(text: string): void {
  for (let index = text.indexOf('%'); index >= 0; index = text.indexOf('%', index + 1)) {
    if (!HEX_PAIR.test(text.slice(index + 1, index + 3))) {
      throw new FormatError(`malformed percent-encoding: ${JSON.stringify(text)}`);
    }
  }
}

/** Percent-encodes every character outside `allowed` except "%", which begins a kept triplet. */
function encodeOutside(text: string, allowed: RegExp): string {
  let encoded = '';
  for (const character of text) {
    if (allowed.test(character) || character === '%') {
      encoded += character;
    } else {
      encoded += utf8Bytes(character.codePointAt(0)!)
        .map((byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`)
        .join('');
    }
  }
  return encoded;
}

function utf8Bytes(codePoint: number): number[] {
  const point = codePoint >= 0xd800 && codePoint <= 0xdfff ? REPLACEMENT_CHARACTER : codePoint;
  if (point < 0x80) {
    return [point];
  }
  if (point < 0x800) {
    return [0xc0 | (point >> 6), 0x80 | (point & 0x3f)];
  }
  if (point < 0x10000) {
    return [0xe0 | (point >> 12), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f)];
  }
  return [
    0xf0 | (point >> 18),
    0x80 | ((point >> 12) & 0x3f),
    0x80 | ((point >> 6) & 0x3f),
    0x80 | (point & 0x3f),
  ];
}

function isDotSegment(segment: string): boolean {
  return segment === '.' || segment.toLowerCase() === '%2e';
}

function isDoubleDotSegment(segment: string): boolean {
  return ['..', '.%2e', '%2e.', '%2e%2e'].includes(segment.toLowerCase());
}

/** RFC 3986 section 5.2.4, for a path that begins with "/". */
function removeDotSegments(path: string): string {
  const segments = path.slice(1).split('/');
  const output: string[] = [];
  for (const [index, segment] of segments.entries()) {
    const last = index === segments.length - 1;
    if (isDotSegment(segment) || isDoubleDotSegment(segment)) {
      if (isDoubleDotSegment(segment)) {
        output.pop();
      }
      if (last) {
        output.push('');
      }
    } else {
      output.push(segment);
    }
  }
  return `/${output.join('/')}`;
}
