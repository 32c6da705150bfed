import { untilOnline } from '@/platform/network';
import { createSiteRule } from '@/platform/pageBridge/sameSite';
import type { PlatformServices } from '@/platform/services';
import type { Unsubscribe } from '@/platform/subscription';
import { unawaited } from '@/platform/unawaited';
import type { WebViewController } from '@/platform/webView';
import { isPushOn } from '@/settings/readers';
import { isOn, settingText, type Settings } from '@/settings/settings';
import { decodeUriComponentStrict, parseUri } from '@/settings/uri';

import { builderRequestUrl, encodeQueryValue } from './builderService';

const IDENTITY_NAME = 'tesmora_push_notification_user_identity';
const IDENTITY_EXPRESSION =
  "typeof tesmora_push_notification_user_identity !== 'undefined' ? tesmora_push_notification_user_identity : ''";
/**
 * The page names its own address beside its identity: the page on top when the evaluation runs
 * may be another than the one whose load stopped (a retry comes 10 seconds later), and only a
 * page of the site may name the user. A page cannot change what `location` says.
 */
const PAGE_EXPRESSION = `[location.href, ${IDENTITY_EXPRESSION}]`;
export const IDENTITY_KEY = 'push_notification_user_identity';
/** How long a run waits for the push token before it tries again. */
export const IDENTITY_RETRY_MS = 10_000;
const IDENTITY_PATH = 'api/firebase_user_identity.php';

/**
 * The one retry of a screen that waits for the push token: the page that it reads when it fires,
 * which is the page of the screen's last load, and, while it is armed, the way to cancel it.
 */
export interface IdentityRetry {
  controller: WebViewController;
  url: string | undefined;
  cancel: Unsubscribe | undefined;
}

/** The part of a home screen that the identity upload works on. */
export interface IdentityScreen {
  readonly settings: Settings;
  readonly services: Pick<
    PlatformServices,
    'cookies' | 'preferences' | 'http' | 'clock' | 'buildInputs' | 'logger' | 'network'
  >;
  readonly pushToken: string;
  /** True once the screen has been replaced; its retries stop. */
  readonly replaced: boolean;
  /** The screen's retry, made by its first run without a token; only this module sets it. */
  identityRetry: IdentityRetry | undefined;
  /** Ends the retry with the screen. */
  untilReplaced(end: Unsubscribe): void;
}

/**
 * Links the user identity that a page of the site publishes to the push token, once per new
 * identity. Waits for the token by trying again every 10 seconds, with one retry per screen
 * however many pages load meanwhile: it reads the page of the last load when it fires. Any
 * failure ends the run without a request; the next page load tries again, and with offline
 * reading on, a run that failed while the device was offline runs again once it is back.
 */
export async function handleDetectFirebaseUserIdentity(
  screen: IdentityScreen,
  controller: WebViewController,
  url: string | undefined,
): Promise<void> {
  if (!isPushOn(screen.settings) || screen.replaced) return;
  if (screen.pushToken === '') {
    retryLater(screen, controller, url);
    return;
  }
  // This run reads the page that a pending retry would have read.
  endRetry(screen.identityRetry);
  try {
    await uploadIdentity(screen, controller, url);
  } catch (error) {
    // The page, the cookie store or the service failed; nothing was stored.
    const { network, logger } = screen.services;
    logger.warn('The push identity was not sent', error);
    if (!isOn(screen.settings, 'offline_reading') || network.isOnline()) return;
    unawaited(logger, 'Sending the push identity once online', () =>
      untilOnline(network).then(() => handleDetectFirebaseUserIdentity(screen, controller, url)),
    );
  }
}

/** Points the screen's retry at this page, and arms it unless it is armed already. */
function retryLater(
  screen: IdentityScreen,
  controller: WebViewController,
  url: string | undefined,
): void {
  let retry = screen.identityRetry;
  if (retry === undefined) {
    retry = { controller, url, cancel: undefined };
    screen.identityRetry = retry;
    // Once per screen: the retry re-arms for as long as no token comes, and the screen's list of
    // endings must not grow with it.
    screen.untilReplaced(() => endRetry(retry));
  }
  retry.controller = controller;
  retry.url = url;
  if (retry.cancel !== undefined) return;
  const armed = retry;
  armed.cancel = screen.services.clock.setTimeout(() => {
    armed.cancel = undefined;
    unawaited(screen.services.logger, "Linking the page's user identity to the push token", () =>
      handleDetectFirebaseUserIdentity(screen, armed.controller, armed.url),
    );
  }, IDENTITY_RETRY_MS);
}

function endRetry(retry: IdentityRetry | undefined): void {
  if (retry === undefined) return;
  retry.cancel?.();
  retry.cancel = undefined;
}

async function uploadIdentity(
  screen: IdentityScreen,
  controller: WebViewController,
  url: string | undefined,
): Promise<void> {
  // Only the app's own site may name its user: an outside page shown in the web view could
  // otherwise link any identity to this device's token.
  const ofSite = createSiteRule(screen.settings.get('app_url') ?? '');
  if (url !== undefined && !ofSite(url)) return;
  const identity = await findIdentity(screen, controller, url, ofSite);
  if (identity === '') return;
  const encoded = encodeQueryValue(identity);
  const { preferences, http, buildInputs } = screen.services;
  if (((await preferences.getString(IDENTITY_KEY)) ?? '') === encoded) return;
  const request = builderRequestUrl(buildInputs, IDENTITY_PATH, [
    ['key', settingText(screen.settings, 'app_key')],
    ['token', screen.pushToken],
    ['identity', encoded, 'encoded'],
  ]);
  if (request === undefined) return;
  const { status } = await http.get(request);
  if (status !== 200) {
    screen.services.logger.warn(`The builder service refused the push identity (${status})`);
    return;
  }
  await preferences.setString(IDENTITY_KEY, encoded);
}

/** The first non-empty identity of the URL's query, the page variable and the cookie, in that order. */
async function findIdentity(
  screen: IdentityScreen,
  controller: WebViewController,
  url: string | undefined,
  ofSite: (url: string) => boolean,
): Promise<string> {
  const fromQuery = url === undefined ? '' : identityFromQuery(url);
  if (fromQuery !== '') return fromQuery;
  const fromPage = identityFromPage(await controller.evaluateJavascript(PAGE_EXPRESSION), ofSite);
  if (fromPage !== '' || url === undefined) return fromPage;
  const cookie = (await screen.services.cookies.getCookies(url)).find(
    ({ name }) => name === IDENTITY_NAME,
  );
  return cookie === undefined || cookie.value === '' ? '' : decodeUriComponentStrict(cookie.value);
}

/** The identity that the page answered with, when the page that answered is of the site. */
function identityFromPage(answer: unknown, ofSite: (url: string) => boolean): string {
  if (!Array.isArray(answer)) return '';
  const [pageUrl, identity]: unknown[] = answer;
  return typeof pageUrl === 'string' && ofSite(pageUrl) ? textForm(identity) : '';
}

/**
 * The last value of the identity parameter, decoded as a query value (a plus is a space). Throws
 * FormatError for a malformed value, which ends the run like a malformed cookie does.
 */
export function identityFromQuery(url: string): string {
  let query: string | undefined;
  try {
    query = parseUri(url).query;
  } catch {
    return '';
  }
  let value = '';
  for (const pair of (query ?? '').split('&')) {
    const separator = pair.indexOf('=');
    const name = separator < 0 ? pair : pair.slice(0, separator);
    if (isIdentityName(name)) {
      value = separator < 0 ? '' : decodeQueryPart(pair.slice(separator + 1));
    }
  }
  return value;
}

/** A parameter whose name does not decode is some other parameter. */
function isIdentityName(name: string): boolean {
  try {
    return decodeQueryPart(name) === IDENTITY_NAME;
  } catch {
    return false;
  }
}

function decodeQueryPart(text: string): string {
  return decodeUriComponentStrict(text.replace(/\+/g, ' '));
}

/** Texts, finite numbers and booleans have a text form; no value and anything else count as empty. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') {
    return String(value);
  }
  return '';
}
