// How the site proxy changes what the site answers, so that its pages behave in the preview's
// frame as they do in the Android web view, which is never framed and shows the site under its
// own address:
//
// - the site's refusals to be framed go: X-Frame-Options, and the frame-ancestors directive of
//   each Content-Security-Policy, in place of which the proxy allows framing by the preview and
//   by the proxy's own origins only (see `frameAncestorsPolicy`);
// - a page's policy lets the proxy's own script run (a nonce of its own in the directive that
//   rules script elements), and the proxy's Trusted Types policy, where the page has those;
// - addresses of the site (Location, Content-Location, Refresh, Access-Control-Allow-Origin) name
//   the proxy's origins for them;
// - cookies are the site's, on the proxy's host names: a Domain under `.localhost`, and Secure,
//   SameSite=None and Partitioned, because the frame is a third party to the preview's page and
//   browsers keep no other cookies of a third party. The partition is the preview's site, so a
//   page of any other site never sends them.

/** The name of the Trusted Types policy that the proxy's page script makes. */
const TRUSTED_TYPES_POLICY = 'site-preview';

const DROPPED = new Set([
  'x-frame-options',
  // The page is plain HTTP on the machine: pins and upgrades to HTTPS do not apply to it.
  'strict-transport-security',
  'public-key-pins',
  'alt-svc',
]);
const POLICY_HEADERS = new Set(['content-security-policy', 'content-security-policy-report-only']);
const ADDRESS_HEADERS = new Set(['location', 'content-location']);

/** @typedef {{ name: string, sources: string[] }} Directive */

/** @param {string} policy @returns {Directive[]} */
function directivesOf(policy) {
  return policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .filter(([name]) => name !== '')
    .map(([name, ...sources]) => ({ name: name.toLowerCase(), sources }));
}

/** @param {Directive[]} directives */
function policyText(directives) {
  return directives.map(({ name, sources }) => [name, ...sources].join(' ')).join('; ');
}

/** Whether a source list lets every inline script run: `'unsafe-inline'` that nothing cancels. */
function allowsInline(sources) {
  const lower = sources.map((source) => source.toLowerCase());
  const cancels = lower.some(
    (source) =>
      source.startsWith("'nonce-") ||
      /^'sha(256|384|512)-/.test(source) ||
      source === "'strict-dynamic'",
  );
  return lower.includes("'unsafe-inline'") && !cancels;
}

/**
 * One policy of the site with the frame-ancestors directive taken out and, for a page, the
 * proxy's nonce in the directive that rules script elements (the policy's fallback order),
 * unless that directive already lets inline scripts run (a nonce there would stop them).
 *
 * @param {string} policy
 * @param {{ nonce?: string }} page
 */
function rewritePolicy(policy, { nonce }) {
  const directives = directivesOf(policy).filter(({ name }) => name !== 'frame-ancestors');
  const names = directives.map(({ name }) => name);
  if (nonce !== undefined) {
    const rulingName = ['script-src-elem', 'script-src', 'default-src'].find((name) =>
      names.includes(name),
    );
    const ruling = directives.find(({ name }) => name === rulingName);
    if (ruling !== undefined && !allowsInline(ruling.sources)) {
      ruling.sources = [
        ...ruling.sources.filter((source) => source.toLowerCase() !== "'none'"),
        `'nonce-${nonce}'`,
      ];
    }
    const trustedTypes = directives.find(({ name }) => name === 'trusted-types');
    if (trustedTypes !== undefined) {
      trustedTypes.sources = [
        ...trustedTypes.sources.filter((source) => source.toLowerCase() !== "'none'"),
        TRUSTED_TYPES_POLICY,
      ];
    }
  }
  return policyText(directives);
}

/**
 * The policy that the proxy adds to every answer: only the preview's pages and the proxy's own
 * origins (a page of the site framing another) may frame the site.
 *
 * @param {readonly string[]} previewOrigins
 * @param {number} proxyPort
 */
function frameAncestorsPolicy(previewOrigins, proxyPort) {
  return `frame-ancestors ${[...previewOrigins, `http://*.localhost:${proxyPort}`].join(' ')}`;
}

/**
 * A Set-Cookie value on the proxy's host names. The Domain names the same hosts under
 * `.localhost`, so a cookie of `example.org` reaches the proxy's names of all its hosts.
 *
 * @param {string} value
 */
function rewriteSetCookie(value) {
  const [pair, ...attributes] = value.split(';');
  const kept = [];
  for (const attribute of attributes) {
    const [rawName, ...rest] = attribute.split('=');
    const name = rawName.trim().toLowerCase();
    if (name === 'domain') {
      const domain = rest.join('=').trim().replace(/^\./, '').toLowerCase();
      if (domain !== '') kept.push(`Domain=${domain}.localhost`);
    } else if (!['secure', 'samesite', 'partitioned'].includes(name) && name !== '') {
      kept.push(attribute.trim());
    }
  }
  return [pair.trim(), ...kept, 'Secure', 'SameSite=None', 'Partitioned'].join('; ');
}

/**
 * The answer's headers as the preview's frame gets them.
 *
 * @param {import('http').IncomingHttpHeaders} headers  the site's answer
 * @param {{
 *   mapAddress: (url: string) => string | undefined,
 *   targetOrigin: string,
 *   nonce?: string,
 *   frameAncestors: string,
 * }} how
 *   `mapAddress`: the proxy's address for an address of the site, undefined for others;
 *   `targetOrigin`: the site origin that answered, against which a scheme-relative address
 *   resolves; `nonce`: the nonce of the proxy's script in a page.
 * @returns {Record<string, string | string[]>}
 */
function rewriteHeaders(headers, { mapAddress, targetOrigin, nonce, frameAncestors }) {
  const mapped = (url) => {
    const absolute = url.startsWith('//') ? `${targetOrigin.split(':')[0]}:${url}` : url;
    return mapAddress(absolute) ?? url;
  };
  /** @type {Record<string, string | string[]>} */
  const result = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || DROPPED.has(name)) continue;
    const values = Array.isArray(value) ? value : [value];
    if (POLICY_HEADERS.has(name)) {
      // A header may hold several policies, each of which must allow what the page does.
      const policies = values.flatMap((text) =>
        text.split(',').map((policy) => rewritePolicy(policy, { nonce })),
      );
      // A policy that held only frame-ancestors has nothing left to say.
      const left = policies.filter((policy) => policy !== '');
      if (left.length > 0) result[name] = left;
    } else if (ADDRESS_HEADERS.has(name)) {
      result[name] = mapped(values[0].trim());
    } else if (name === 'refresh') {
      result[name] = values[0].replace(/(url\s*=\s*['"]?)([^'"\s;]+)/i, (_, lead, url) => {
        return `${lead}${mapped(url)}`;
      });
    } else if (name === 'access-control-allow-origin') {
      result[name] = values[0] === '*' ? '*' : mapped(values[0]).replace(/\/$/, '');
    } else if (name === 'set-cookie') {
      result[name] = values.map(rewriteSetCookie);
    } else {
      result[name] = value;
    }
  }
  const own = result['content-security-policy'];
  result['content-security-policy'] = [
    ...(own === undefined ? [] : Array.isArray(own) ? own : [own]),
    frameAncestors,
  ];
  return result;
}

module.exports = {
  TRUSTED_TYPES_POLICY,
  frameAncestorsPolicy,
  rewriteHeaders,
  rewritePolicy,
  rewriteSetCookie,
};
