import type { PlatformServices } from '@/platform/services';
import { unawaited } from '@/platform/unawaited';
import type {
  Cookie,
  DownloadDetails,
  WebViewController,
  WebViewOptions,
} from '@/platform/webView';
import { isOn, settingText, type Settings } from '@/settings/settings';
import { decodeBase64 } from '@/webview/base64';
import { downloadFile, PICKING_UNSUPPORTED } from '@/webview/fileDownload';
import { contentFileName } from '@/webview/fileNames';
import { percentDecodedBytes } from '@/webview/percentDecoding';
import { requestPermission } from '@/webview/permissions';

export const BLOB_READER_ASSET = 'src/platform/pageBridge/page/blobReader.js';
export const BLOB_URL_PLACEHOLDER = 'blobUrlPlaceholder';
/** Where the blob reader takes the cap below, so that it leaves a bigger blob in the page. */
export const BLOB_LIMIT_PLACEHOLDER = 'blobLimitPlaceholder';
/** Where the reader's name of the blob belongs: the page's name for it, or null. */
export const BLOB_NAME_PLACEHOLDER = 'blobNamePlaceholder';
const BLOB_READER_PLACEHOLDERS = new RegExp(
  [BLOB_URL_PLACEHOLDER, BLOB_NAME_PLACEHOLDER, BLOB_LIMIT_PLACEHOLDER].join('|'),
  'g',
);
const COMPLETED_MESSAGE_MS = 4000;
/**
 * The largest content that the app saves from a blob or a `data:` URL. Such content reaches the
 * app as text (a blob as Base64), so the app holds it about three times over while it decodes it.
 */
const MAX_CONTENT_BYTES = 100 * 1024 * 1024;
const MAX_BASE64_LENGTH = Math.ceil(MAX_CONTENT_BYTES / 3) * 4;
const TOO_LARGE = 'The content is too large to save';

export type DownloadServices = Pick<
  PlatformServices,
  | 'assets'
  | 'cookies'
  | 'urlLauncher'
  | 'permissions'
  | 'deviceInfo'
  | 'fileSave'
  | 'http'
  | 'clock'
  | 'ui'
  | 'logger'
  | 'network'
>;

/** What the downloads of the home screen read. */
export interface DownloadContext {
  readonly settings: Settings;
  readonly services: DownloadServices;
  readonly webViewOptions: WebViewOptions | undefined;
}

/**
 * The main web view's download request. Without in-app downloading the URL goes to another app;
 * with it, a blob is read out of the page, whose reader hands it to "blobToBase64Handler", a
 * `data:` URL is saved from its own text, and any other URL goes to the file download routine,
 * each under the name that the page gave it where it gave one. The file download routine fetches
 * the URL again with the cookies of that very URL and the web view's user agent; what the
 * platform told of the download (`details`) fills in what that answer does not say.
 */
export async function handleDownloadStart(
  context: DownloadContext,
  controller: WebViewController,
  url: string,
  details: DownloadDetails = {},
): Promise<void> {
  const { settings, services } = context;
  const pageName = details.fileName;
  if (!isOn(settings, 'allow_in_app_file_downloading')) {
    if (!(await services.urlLauncher.launchExternal(url))) throw new Error('Could not launch url');
    return;
  }
  if (url.startsWith('blob:')) {
    const reader = await services.assets.loadText(BLOB_READER_ASSET);
    // One pass over the reader, so that no text put in (a URL, the page's name) is ever taken
    // for another placeholder; each stands where a literal belongs, so texts go in quoted.
    const values: Readonly<Record<string, string>> = {
      [BLOB_URL_PLACEHOLDER]: JSON.stringify(url),
      [BLOB_NAME_PLACEHOLDER]: JSON.stringify(pageName ?? null),
      [BLOB_LIMIT_PLACEHOLDER]: String(MAX_CONTENT_BYTES),
    };
    await controller.evaluateJavascript(
      reader.replace(BLOB_READER_PLACEHOLDERS, (placeholder) => values[placeholder] ?? placeholder),
    );
    return;
  }
  if (url.startsWith('data:')) {
    await saveDataUrl(context, url, pageName);
    return;
  }
  const cookies = await services.cookies.getCookies(url);
  await downloadFile(services, {
    url,
    pageName,
    cookieHeader: cookieHeaderText(cookies),
    userAgent: details.userAgent || context.webViewOptions?.general.userAgent || '',
    contentDisposition: details.contentDisposition,
    mimeType: details.mimeType,
    notifyWhenSaved: isOn(settings, 'enable_file_download_notification'),
    waitsForNetwork: isOn(settings, 'offline_reading'),
    startedText: settingText(settings, 'file_download_notification_started_text'),
    completedText: settingText(settings, 'file_download_notification_completed_text'),
    openButtonText: settingText(settings, 'file_download_notification_open_btn_text'),
  });
}

export function cookieHeaderText(cookies: Cookie[]): string {
  return cookies.map(({ name, value }) => `${name}=${value}`).join('; ');
}

/**
 * The callback of "blobToBase64Handler": the save runs on its own, so the page's call returns at
 * once, and several saves may be under way together.
 */
export function handleBlobToBase64(context: DownloadContext, args: unknown[]): undefined {
  if (args.length === 0) return undefined;
  const { settings, services } = context;
  const notify = isOn(settings, 'enable_file_download_notification');
  const completed = settingText(settings, 'file_download_notification_completed_text');
  unawaited(services.logger, 'Saving a blob download', () =>
    downloadBlob(args, services, notify, completed),
  );
  return undefined;
}

/**
 * Saves a blob that the page sent as Base64 text (argument 0) with its MIME type (argument 1)
 * into a folder that the user picks, under the page's name for it (argument 2, when a text),
 * else named by the current milliseconds and the subtype. Rejects, with nothing saved, when the
 * content or the type is not a text or the content is not Base64.
 */
export async function downloadBlob(
  args: unknown[],
  services: DownloadServices,
  notifyWhenSaved: boolean,
  completedText: string,
): Promise<void> {
  const [data, mimeType, name] = args;
  const pageName = typeof name === 'string' ? name : undefined;
  await saveBytes(services, mimeType, pageName, notifyWhenSaved, completedText, () => {
    if (typeof data !== 'string') throw new Error('The blob content is not a text');
    return decodeBase64Content(data.split('\n').join(''));
  });
}

async function saveDataUrl(
  context: DownloadContext,
  url: string,
  pageName: string | undefined,
): Promise<void> {
  const { settings, services } = context;
  const comma = url.indexOf(',');
  if (comma < 0) throw new Error('A data URL without its comma');
  const [type = '', ...parameters] = url.slice('data:'.length, comma).split(';');
  const isBase64 = parameters.some((parameter) => parameter.toLowerCase() === 'base64');
  const payload = url.slice(comma + 1);
  await saveBytes(
    services,
    type === '' ? 'text/plain' : type,
    pageName,
    isOn(settings, 'enable_file_download_notification'),
    settingText(settings, 'file_download_notification_completed_text'),
    () =>
      isBase64
        ? decodeBase64Content(base64Text(payload))
        : percentDecodedBytes(payload, MAX_CONTENT_BYTES),
  );
}

/** The Base64 text of a payload: percent-decoded, without whitespace; copied only where needed. */
function base64Text(payload: string): string {
  const text = payload.includes('%') ? decodeURIComponent(payload) : payload;
  return /\s/.test(text) ? text.replace(/\s/g, '') : text;
}

/** Base64 text of content within the cap, decoded; throws for more, before decoding any. */
function decodeBase64Content(text: string): Uint8Array {
  if (text.length > MAX_BASE64_LENGTH) throw new Error(TOO_LARGE);
  return decodeBase64(text);
}

/**
 * The save of a blob or a `data:` URL. The content is read before the folder picker opens, so
 * content that cannot be read never asks the user for a folder only to save nothing.
 */
async function saveBytes(
  services: DownloadServices,
  mimeType: unknown,
  pageName: string | undefined,
  notifyWhenSaved: boolean,
  completedText: string,
  readBytes: () => Uint8Array,
): Promise<void> {
  const { fileSave, ui, logger } = services;
  if (!(await requestPermission(services, 'storage'))) return;
  if (!(await fileSave.isDirectoryPickingSupported())) {
    logger.debug(PICKING_UNSUPPORTED);
    return;
  }
  if (typeof mimeType !== 'string') throw new Error('The MIME type is not a text');
  const parts = mimeType.split('/');
  if (parts.length !== 2) return;
  const fileName = contentFileName(pageName, subtypeOf(parts[1] ?? ''), services.clock.now());
  const bytes = readBytes();
  const directory = await fileSave.pickDirectory();
  if (directory === undefined) return;
  const saved = await fileSave.saveFile(directory, fileName, mimeType, bytes);
  if (saved !== undefined && notifyWhenSaved) {
    ui.showMessage(completedText, COMPLETED_MESSAGE_MS);
  }
}

/** The subtype without its parameters: "csv" for "text/csv;charset=utf-8". */
function subtypeOf(subtype: string): string {
  return (subtype.split(';')[0] ?? '').trim();
}
