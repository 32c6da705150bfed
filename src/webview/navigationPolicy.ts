import type { PlatformServices } from '@/platform/services';
import { unawaited } from '@/platform/unawaited';
import type { CreateWindowRequest, NavigationPolicy } from '@/platform/webView';
import { matchesAnyPattern } from '@/settings/conversions';
import { isOn, type Settings } from '@/settings/settings';
import { isSignInPage } from '@/settings/signInProviders';
import { parseUri } from '@/settings/uri';
import { handleCustomCommand, isCommandUrl } from '@/webview/commands';
import { popupStoreOf } from '@/webview/popupStore';

/** Schemes that a web view shows itself; every other scheme belongs to another app. */
const INSIDE_SCHEMES: readonly string[] = [
  'http',
  'https',
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
];

/** How a request without a URL reads, as the web view reports it. */
const NO_URL = 'null';

type SchemeKind = 'inside' | 'outside' | 'malformed';

type Launcher = Pick<PlatformServices, 'urlLauncher'>;

/**
 * The services that the link decisions start: the launcher for other apps, the custom tab for
 * sign-in pages, the share sheet for commands.
 */
export type NavigationServices = Pick<
  PlatformServices,
  'urlLauncher' | 'browserTab' | 'share' | 'logger'
>;

/** What the navigation policy reads of the home screen. */
export interface NavigationContext {
  readonly settings: Settings;
  readonly services: NavigationServices;
  /** The link mode's patterns, built once when the home screen starts. */
  readonly allowedExternalUrls: readonly string[];
}

/**
 * The main web view's navigation request. The web view waits for the answer (and allows the load
 * when it comes too late), so the decision only reads the settings and the URL; launching another
 * app or running a command starts after the answer.
 */
export function handleNavigationRequest(
  context: NavigationContext,
  url: string | undefined,
): NavigationPolicy {
  const text = url ?? NO_URL;
  if (isCommandUrl(text)) {
    afterAnswer(context.services, 'An in-page command', () =>
      handleCustomCommand(context.services, text),
    );
    return 'cancel';
  }
  const kind = schemeKind(text);
  if (kind === 'malformed') return 'cancel';
  if (kind === 'outside') {
    afterAnswer(context.services, 'Opening an address in another app', () =>
      launchOutside(context.services, text),
    );
    return 'cancel';
  }
  if (isSignInPage(context.settings, text)) {
    afterAnswer(context.services, 'Opening a sign-in page', () =>
      openSignInPage(context.services, text),
    );
    return 'cancel';
  }
  if (staysInsideByLinkMode(context, text)) return 'allow';
  afterAnswer(context.services, 'Opening an address in another app', () =>
    launchIfLaunchable(context.services, text),
  );
  return 'cancel';
}

/** Whether a window's URL, or a popup's navigation, stays in a popup web view. */
export function shouldLoadURLinPopup(context: NavigationContext, url: string): boolean {
  if (url === NO_URL) return true;
  if (schemeKind(url) !== 'inside') return false;
  return staysInsideByLinkMode(context, url);
}

/**
 * A page's new window: true when a popup dialog opened for it. Markup that the page wrote into the
 * window is the site's own document, not an address, so the link rules do not apply to it.
 */
export function handleCreateWindow(
  context: NavigationContext,
  request: CreateWindowRequest,
): boolean {
  if (!isOn(context.settings, 'allow_opening_popup_window')) return false;
  if (request.document !== undefined) {
    popupStoreOf(context).open(undefined, request.windowId, request.document);
    return true;
  }
  const text = request.url ?? NO_URL;
  if (isSignInPage(context.settings, text)) {
    afterAnswer(context.services, 'Opening a sign-in page', () =>
      openSignInPage(context.services, text),
    );
    return false;
  }
  if (shouldLoadURLinPopup(context, text)) {
    popupStoreOf(context).open(text === NO_URL ? undefined : text, request.windowId);
    return true;
  }
  afterAnswer(context.services, 'Opening an address in another app', () =>
    launchOutside(context.services, text),
  );
  return false;
}

/**
 * A popup web view's navigation request. Commands are not run here: they leave like any URL. A
 * sign-in page leaves for the custom tab and takes the popup with it: the sign-in comes back to
 * the main web view, which the popup would otherwise cover.
 */
export function handlePopupNavigationRequest(
  context: NavigationContext,
  url: string | undefined,
  closePopup: () => void,
): NavigationPolicy {
  const text = url ?? NO_URL;
  if (isSignInPage(context.settings, text)) {
    // After the answer, so that the popup's web view is not taken down while it waits for it.
    afterAnswer(context.services, 'Opening a sign-in page', () => {
      closePopup();
      return openSignInPage(context.services, text);
    });
    return 'cancel';
  }
  if (shouldLoadURLinPopup(context, text)) return 'allow';
  afterAnswer(context.services, 'Opening an address in another app', () =>
    launchOutside(context.services, text),
  );
  return 'cancel';
}

/** Whether the URL is a URI of a scheme that belongs to another app, such as `mailto:`. */
export function belongsToAnotherApp(url: string): boolean {
  return schemeKind(url) === 'outside';
}

/** A URL that is not a URI has no scheme to judge it by; it neither loads nor leaves. */
function schemeKind(url: string): SchemeKind {
  let scheme: string | undefined;
  try {
    scheme = parseUri(url).schemeLower;
  } catch {
    return 'malformed';
  }
  return scheme !== undefined && INSIDE_SCHEMES.includes(scheme) ? 'inside' : 'outside';
}

function staysInsideByLinkMode(context: NavigationContext, url: string): boolean {
  const mode = context.settings.get('open_external_url_only');
  if (mode === '1') return matchesAnyPattern(url, context.allowedExternalUrls);
  if (mode === '2') return !matchesAnyPattern(url, context.allowedExternalUrls);
  return true;
}

/** Starts the work once the caller has answered the web view; its failure ends it, logged. */
function afterAnswer(
  services: NavigationServices,
  doing: string,
  task: () => Promise<unknown>,
): void {
  unawaited(services.logger, doing, () => Promise.resolve().then(task));
}

async function launchOutside({ urlLauncher }: Launcher, url: string): Promise<void> {
  if (schemeKind(url) === 'malformed') return;
  await urlLauncher.launchExternal(url);
}

/**
 * Identity providers refuse to sign in inside a web view, so their pages open in the browser's
 * custom tab; the page that led there stays as it is. The sign-in comes back through the site's
 * callback, a verified link that the deep links load in the web view. Without a custom tab the
 * browser itself shows the page, from which the callback comes back the same way.
 */
async function openSignInPage(
  { browserTab, urlLauncher, logger }: NavigationServices,
  url: string,
): Promise<void> {
  try {
    await browserTab.open(url);
  } catch (error) {
    logger.warn('No custom tab could show a sign-in page; opening it in the browser', error);
    await urlLauncher.launchExternal(url);
  }
}

async function launchIfLaunchable({ urlLauncher }: Launcher, url: string): Promise<void> {
  if (await urlLauncher.canLaunch(url)) {
    await urlLauncher.launchExternal(url);
  }
}
