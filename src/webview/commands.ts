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
 * Runs an in-page command URL. Nobody waits for it and the page hears nothing back, so every
 * failure (a malformed percent sequence, a share sheet that cannot open) ends it here, in the log.
 */
export async function handleCustomCommand(
  services: Pick<PlatformServices, 'share' | 'logger'>,
  url: string,
): Promise<void> {
  if (!url.includes(SHARE_MARKER)) return;
  let text: string;
  try {
    text = decodeUriComponentStrict(url.split(SHARE_MARKER).join(''));
  } catch {
    // The error quotes the page's text, which stays out of the log.
    services.logger.warn('A share command was dropped: its text is not percent-encoded');
    return;
  }
  try {
    await services.share.shareText(text, SHARE_ANCHOR);
  } catch (error) {
    services.logger.warn('The share sheet did not open', error);
  }
}
