import type { BuildInputs } from '@/platform/buildInputs';

/**
 * Percent-encodes a query value as RFC 3986 asks: letters, digits and - . _ ~ stay, every other
 * character becomes its UTF-8 bytes as upper-case "%XX", so the value is always exactly one query
 * value. Throws URIError for text with a lone surrogate, which has no UTF-8 form.
 */
export function encodeQueryValue(text: string): string {
  // encodeURIComponent leaves ! ' ( ) * alone, which RFC 3986 counts as reserved.
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The address of a builder service request: the base URL, the path and the query in the given
 * order. Each value is encoded unless it is marked as encoded already. Undefined when the build
 * names no service.
 */
export function builderRequestUrl(
  buildInputs: BuildInputs,
  path: string,
  query: readonly (readonly [key: string, value: string, encoded?: 'encoded'])[],
): string | undefined {
  const base = buildInputs.builderServiceUrl();
  if (base === undefined) return undefined;
  const pairs = query.map(
    ([key, value, encoded]) => `${key}=${encoded ? value : encodeQueryValue(value)}`,
  );
  return `${base}${path}?${pairs.join('&')}`;
}
