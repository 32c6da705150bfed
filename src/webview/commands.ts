import type { PlatformServices } from '@/platform/services';
import type { AnchorRect } from '@/platform/share';
import { decodeUriComponentStrict } from '@/settings/uri';

/** URLs that begin with this are commands for the app, never pages to load. */
const COMMAND_PREFIX = 'tesmora-';

const SHARE_MARKER = 'tesmora-share://';

/** Where the share sheet is anchored on platforms that need an anchor: the top left corner. */
const SHARE_ANCHOR: AnchorRect = { left: 1, top: 1, width: 4, height: 4 };

/** Whether the callers must hand the text to `handleCustomCommand` instead of loading it. */
export function isCommandUrl(url: string): boolean {
  return url.startsWith(COMMAND_PREFIX);
}

/**
 * Runs an in-page command URL. Nobody waits for it and it reports nothing, so every failure
 * (a malformed percent sequence, a share sheet that cannot open) ends it quietly here.
 */
export async function handleCustomCommand(
  services: Pick<PlatformServices, 'share'>,
  url: string,
): Promise<void> {
  if (!url.includes(SHARE_MARKER)) return;
  try {
    const text = decodeUriComponentStrict(url.split(SHARE_MARKER).join(''));
    await services.share.shareText(text, SHARE_ANCHOR);
  } catch {
    // The page stays where it is; there is nobody to tell.
  }
}
