/**
 * The ASCII form of an internationalised host (IDNA with Punycode, RFC 3492), which is how
 * browsers and Android's web view report it: "bücher.de" is "xn--bcher-kva.de". A table may
 * name its site either way, so hosts are compared in this form.
 */
const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const INITIAL_BIAS = 72;
const INITIAL_N = 0x80;
const ACE_PREFIX = 'xn--';
/** Full stops of other scripts that IDNA reads as label separators. */
const OTHER_DOTS = /[\u3002\uff0e\uff61]/g;

/** The host with its non-ASCII labels in their "xn--" form; an ASCII host comes back as it is. */
export function hostToAscii(host: string): string {
  if (isAscii(host)) return host;
  return host.replace(OTHER_DOTS, '.').split('.').map(labelToAscii).join('.');
}

/** A label with letters outside ASCII, in the compatibility form that IDNA maps it to first. */
function labelToAscii(label: string): string {
  if (isAscii(label)) return label;
  const mapped = label.normalize('NFKC').toLowerCase();
  return isAscii(mapped) ? mapped : ACE_PREFIX + encodeLabel(mapped);
}

function isAscii(text: string): boolean {
  return !/[^\x00-\x7f]/.test(text);
}

function encodeLabel(label: string): string {
  const points = Array.from(label, (character) => character.codePointAt(0)!);
  const basic = points.filter((point) => point < INITIAL_N);
  let output = String.fromCharCode(...basic);
  if (basic.length > 0) output += '-';
  let handled = basic.length;
  let n = INITIAL_N;
  let delta = 0;
  let bias = INITIAL_BIAS;
  while (handled < points.length) {
    const next = Math.min(...points.filter((point) => point >= n));
    delta += (next - n) * (handled + 1);
    n = next;
    for (const point of points) {
      if (point < n) delta += 1;
      if (point !== n) continue;
      let q = delta;
      for (let k = BASE; ; k += BASE) {
        const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
        if (q < t) break;
        output += digit(t + ((q - t) % (BASE - t)));
        q = Math.floor((q - t) / (BASE - t));
      }
      output += digit(q);
      bias = adapt(delta, handled + 1, handled === basic.length);
      delta = 0;
      handled += 1;
    }
    delta += 1;
    n += 1;
  }
  return output;
}

function adapt(delta: number, points: number, first: boolean): number {
  let scaled = first ? Math.floor(delta / DAMP) : Math.floor(delta / 2);
  scaled += Math.floor(scaled / points);
  let k = 0;
  while (scaled > ((BASE - T_MIN) * T_MAX) / 2) {
    scaled = Math.floor(scaled / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * scaled) / (scaled + SKEW));
}

/** 0–25 are "a"–"z", 26–35 are "0"–"9". */
function digit(value: number): string {
  return String.fromCharCode(value + (value < 26 ? 0x61 : 0x16));
}
