import type { Unsubscribe } from '@/platform/subscription';
import type { NetworkSwitch } from '@/platform/web/browserNetwork';
import { settings } from '@/preview/previewSettings.web';
import { readStored, writeStored } from '@/preview/previewStorage.web';
import { siteFolderOf } from '@/preview/siteFolder';

const STORAGE_KEY = 'preview_network_off';
/** The dev server refuses every request that carries it (scripts/devServer/networkSwitch.js). */
const COOKIE = 'preview_network=off';
function markSiteRequests(off: boolean): void {
  const folder = siteFolderOf(settings.get('app_url'), window.location.origin);
  if (folder === undefined) return;
  const lifetime = off ? '' : '; Max-Age=0';
  document.cookie = `${COOKIE}; Path=${folder}; SameSite=Strict${lifetime}`;
}

/**
 * The device panel's "Network off": the preview's phone without a network. The preview's network
 * adapter counts the phone as offline while it is off, its HTTP client refuses the app's requests,
 * and the dev server refuses the site's: the switch marks them with a cookie for the site's folder,
 * which the browser sends with the site's requests only, never with the preview's own. The switch
 * lasts across reloads, as a phone stays offline when its app starts again.
 */
function createPreviewNetwork(): NetworkSwitch & { setOff(off: boolean): void } {
  let off = readStored('local', STORAGE_KEY) === '1';
  // The cookie dies with the browser, the stored switch does not; they agree from the start.
  markSiteRequests(off);
  const listeners = new Set<() => void>();
  return {
    isOff: () => off,
    subscribe(listener: () => void): Unsubscribe {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setOff(next: boolean) {
      if (next === off) return;
      off = next;
      writeStored('local', STORAGE_KEY, off ? '1' : '0');
      markSiteRequests(off);
      listeners.forEach((listener) => listener());
    },
  };
}

export const previewNetwork = createPreviewNetwork();
