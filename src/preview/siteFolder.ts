import { originOf, parseUri } from '@/settings/uri';

/** Path characters that a cookie's Path attribute takes as they are. */
const COOKIE_PATH = /^\/[A-Za-z0-9\-._~!$&'()*+,=:@%/]*$/;

/**
 * The folder of the site's address, when the preview's own server serves the site (the demo site,
 * on the preview's origin); undefined when the site lies elsewhere, out of the server's reach.
 */
export function siteFolderOf(
  appUrl: string | undefined,
  previewOrigin: string,
): string | undefined {
  if (appUrl === undefined || originOf(appUrl) !== previewOrigin) return undefined;
  let path: string;
  try {
    path = parseUri(appUrl).path;
  } catch {
    // Not a URI: no folder to mark.
    return undefined;
  }
  const folder = path.slice(0, path.lastIndexOf('/') + 1);
  // The shell's own page lives at the origin's root, and never goes offline.
  return folder !== '/' && COOKIE_PATH.test(folder) ? folder : undefined;
}
