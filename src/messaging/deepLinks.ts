import { createSiteRule } from '@/platform/pageBridge/sameSite';
import type { PlatformServices } from '@/platform/services';
import type { Unsubscribe } from '@/platform/subscription';
import { unawaited } from '@/platform/unawaited';
import type { WebViewController } from '@/platform/webView';
import { isOn, type Settings } from '@/settings/settings';
import { parseUri } from '@/settings/uri';

// The dot before the last letters is not escaped on purpose: links that the app has always
// accepted keep being accepted (a top-level part longer than four letters passes through it).
const ACCEPTANCE = /^(http|https)?:\/\/[a-zA-Z0-9.-]+.[a-zA-Z]{2,4}(\/\S*)?$/;

/**
 * The web address that a link opens, or empty text when it opens none. A web link is taken as it
 * is; any other link becomes "https://" with its host and path, dropping the rest.
 */
export function deeplinkToUrl(link: string): string {
  let candidate: string;
  if (link.startsWith('http://') || link.startsWith('https://')) {
    candidate = link;
  } else {
    try {
      const { host, path } = parseUri(link);
      candidate = `https://${host}${path}`;
    } catch {
      return '';
    }
  }
  return ACCEPTANCE.test(candidate) ? candidate : '';
}

/** What the app does with a link that another app sends it, and why. */
export type DeepLinkOutcome =
  | { kind: 'off' }
  | { kind: 'none' }
  | { kind: 'webView'; url: string }
  | { kind: 'system'; url: string };

/**
 * Any app can send a link of the app's scheme with any host, so only addresses of the site load
 * in the web view, with the app's chrome and bridge around them; others go to the system, as an
 * outside link from a page does.
 */
export function deepLinkOutcome(settings: Settings, link: string): DeepLinkOutcome {
  if (!isOn(settings, 'module_status_deeplink')) return { kind: 'off' };
  const url = deeplinkToUrl(link);
  if (url === '') return { kind: 'none' };
  const isOfSite = createSiteRule(settings.get('app_url') ?? '');
  return isOfSite(url) ? { kind: 'webView', url } : { kind: 'system', url };
}

/** The part of a home screen that deep links work on. */
export interface DeepLinkScreen {
  readonly settings: Settings;
  readonly services: Pick<
    PlatformServices,
    'incomingLinks' | 'urlLauncher' | 'browserTab' | 'logger'
  >;
  readonly webViewController: WebViewController | undefined;
  setState(change: () => void): void;
  /** Ends the subscription when the screen is replaced. */
  untilReplaced(end: Unsubscribe): void;
}

/** Follows the link that started the app and every later one, when the deep link module is on. */
export async function checkForDeeplink(screen: DeepLinkScreen): Promise<void> {
  if (!isOn(screen.settings, 'module_status_deeplink')) return;
  const follow = (link: string | undefined) => {
    if (link !== undefined) followLink(screen, link);
  };
  const { incomingLinks, logger } = screen.services;
  try {
    follow(await incomingLinks.getInitialLink());
  } catch (error) {
    // Later links still arrive.
    logger.warn('The link that started the app could not be read', error);
  }
  screen.untilReplaced(incomingLinks.onLink(follow));
}

/**
 * A sign-in that an identity provider's page ran in the custom tab comes back this way: the
 * provider sends the browser to the site's callback address, a verified link of the site. The tab
 * closes and the callback loads in the web view, whose own cookies let the site's server finish
 * the sign-in there; the app reads nothing of the callback but its address.
 */
function followLink(screen: DeepLinkScreen, link: string): void {
  const outcome = deepLinkOutcome(screen.settings, link);
  const { urlLauncher, logger } = screen.services;
  if (outcome.kind === 'system') {
    const { url } = outcome;
    unawaited(logger, 'Handing a deep link to the system', () => urlLauncher.launchExternal(url));
  } else if (outcome.kind === 'webView') {
    const { url } = outcome;
    screen.setState(() => {
      unawaited(logger, 'Closing the custom tab', () => screen.services.browserTab.close());
      unawaited(logger, 'Loading a deep link', () => screen.webViewController?.loadUrl(url));
    });
  }
}
