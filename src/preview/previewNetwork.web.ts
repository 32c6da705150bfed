import type { Unsubscribe } from '@/platform/subscription';
import { unawaited } from '@/platform/unawaited';
import type { NetworkSwitch } from '@/platform/web/browserNetwork';
import { previewLogger } from '@/platform/web/previewLogger';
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

/** The dev server's site proxy refuses the site's requests while it holds the switch off. */
const NETWORK_PATH = '/__preview/network';
let told: Promise<void> = Promise.resolve();
/**
 * Tells the dev server the switch, each time after the last one arrived, so they land in order.
 * Resolves once it has arrived, or failed, which the log says.
 */
function tellServer(off: boolean): Promise<void> {
  const sending = told.then(async () => {
    const response = await fetch(NETWORK_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ off }),
    });
    if (!response.ok) throw new Error(`the dev server answered ${response.status}`);
  });
  unawaited(previewLogger, 'Telling the dev server the network switch', () => sending);
  // Whatever became of this one, the next one is sent, and the caller goes on.
  told = sending.catch(() => undefined);
  return told;
}

/**
 * The device panel's "Network off": the preview's phone without a network. The preview's network
 * adapter counts the phone as offline while it is off, its HTTP client refuses the app's requests,
 * and the dev server refuses the site's: the switch marks them with a cookie for the site's folder,
 * which the browser sends with the site's requests only, never with the preview's own, and tells
 * the dev server, whose site proxy refuses the requests of a site on another origin. The switch
 * lasts across reloads, as a phone stays offline when its app starts again.
 */
function createPreviewNetwork(): NetworkSwitch & { setOff(off: boolean): void } {
  /** The switch as last set; the app sees it once the dev server has it too. */
  let wanted = readStored('local', STORAGE_KEY) === '1';
  let off = wanted;
  // The cookie dies with the browser and the server's switch with the server, or another tab
  // changed it; the stored switch does not; they agree from the start.
  markSiteRequests(off);
  void tellServer(off);
  const listeners = new Set<() => void>();
  return {
    isOff: () => off,
    subscribe(listener: () => void): Unsubscribe {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setOff(next: boolean) {
      if (next === wanted) return;
      wanted = next;
      writeStored('local', STORAGE_KEY, next ? '1' : '0');
      markSiteRequests(next);
      // The app reloads its page when the network comes back: only once the proxy lets it through.
      void tellServer(next).then(() => {
        off = next;
        listeners.forEach((listener) => listener());
      });
    },
  };
}

export const previewNetwork = createPreviewNetwork();
