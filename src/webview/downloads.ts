import type { PlatformServices } from '@/platform/services';
import { unawaited } from '@/platform/unawaited';
import type {
  Cookie,
  DownloadDetails,
  WebViewController,
  WebViewOptions,
} from '@/platform/webView';
import { settingText, type Settings } from '@/settings/settings';
import { decodeBase64 } from '@/webview/base64';
import { downloadFile } from '@/webview/fileDownload';
import { safeFileName } from '@/webview/fileNames';
import { requestPermission } from '@/webview/permissions';

export const BLOB_READER_ASSET = 'assets/base64.js';
export const BLOB_URL_PLACEHOLDER = 'blobUrlPlaceholder';
const PICKING_UNSUPPORTED = 'Picking directory not supported';
const COMPLETED_MESSAGE_MS = 4000;
/**
 * The largest blob that the app takes, as the blob reader limits it: a blob crosses the bridge as
 * Base64 text, so the app holds it about three times over while it decodes it.
 */
const MAX_BLOB_BYTES = 100 * 1024 * 1024;
const MAX_BASE64_LENGTH = Math.ceil(MAX_BLOB_BYTES / 3) * 4;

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
>;

/** What the downloads of the home screen read. */
export interface DownloadContext {
  settings: Settings;
  services: DownloadServices;
  webViewOptions: WebViewOptions | undefined;
}

/**
 * The main web view's download request. Without in-app downloading the URL goes to another app;
 * with it, a blob is read out of the page, whose reader hands it to "blobToBase64Handler", a
 * `data:` URL is saved from its own text, and any other URL goes to the file download routine,
 * which fetches it again with the cookies of that very URL and the web view's user agent; what
 * the platform told of the download (`details`) fills in what that answer does not say.
 */
export async function handleDownloadStart(
  context: DownloadContext,
  controller: WebViewController,
  url: string,
  details: DownloadDetails = {},
): Promise<void> {
  const { settings, services } = context;
  if (settings.get('allow_in_app_file_downloading') !== '1') {
    if (!(await services.urlLauncher.launchExternal(url))) throw new Error('Could not launch url');
    return;
  }
  if (url.startsWith('blob:')) {
    const reader = await services.assets.loadText(BLOB_READER_ASSET);
    // The placeholder stands where a string literal belongs, so the URL goes in quoted.
    await controller.evaluateJavascript(
      reader.split(BLOB_URL_PLACEHOLDER).join(JSON.stringify(url)),
    );
    return;
  }
  if (url.startsWith('data:')) {
    await saveDataUrl(context, url);
    return;
  }
  const cookies = await services.cookies.getCookies(url);
  await downloadFile(services, {
    url,
    cookieHeader: cookieHeaderText(cookies),
    userAgent: details.userAgent || context.webViewOptions?.general.userAgent || '',
    contentDisposition: details.contentDisposition,
    mimeType: details.mimeType,
    notificationFlag: settingText(settings, 'enable_file_download_notification'),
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
  const flag = settingText(settings, 'enable_file_download_notification');
  const completed = settingText(settings, 'file_download_notification_completed_text');
  unawaited(() => downloadBlob(args, services, flag, completed));
  return undefined;
}

/**
 * Saves a blob that the page sent as Base64 text (argument 0) with its MIME type (argument 1)
 * into a folder that the user picks, named by the current milliseconds and the subtype. Rejects,
 * with nothing saved, when the arguments are not texts or the text is not Base64.
 */
export async function downloadBlob(
  args: unknown[],
  services: DownloadServices,
  notificationFlag: string,
  completedText: string,
): Promise<void> {
  const [data, mimeType] = args;
  await saveBytes(services, mimeType, notificationFlag, completedText, () => {
    if (typeof data !== 'string') throw new Error('The blob content is not a text');
    const text = data.split('\n').join('');
    if (text.length > MAX_BASE64_LENGTH) throw new Error('The blob is too large to save');
    return decodeBase64(text);
  });
}

async function saveDataUrl(context: DownloadContext, url: string): Promise<void> {
  const { settings, services } = context;
  const comma = url.indexOf(',');
  if (comma < 0) throw new Error('A data URL without its comma');
  const [type = '', ...parameters] = url.slice('data:'.length, comma).split(';');
  const isBase64 = parameters.some((parameter) => parameter.toLowerCase() === 'base64');
  const payload = url.slice(comma + 1);
  await saveBytes(
    services,
    type === '' ? 'text/plain' : type,
    settingText(settings, 'enable_file_download_notification'),
    settingText(settings, 'file_download_notification_completed_text'),
    () =>
      isBase64
        ? decodeBase64(decodeURIComponent(payload).replace(/\s/g, ''))
        : percentDecodedBytes(payload),
  );
}

/** The bytes that a percent-encoded text stands for: each "%xy" one byte, the rest as UTF-8. */
function percentDecodedBytes(text: string): Uint8Array {
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let index = 0; index < text.length; ) {
    const triplet = /^%([0-9a-f]{2})/i.exec(text.slice(index, index + 3));
    if (triplet?.[1] !== undefined) {
      bytes.push(parseInt(triplet[1], 16));
      index += 3;
    } else {
      const char = String.fromCodePoint(text.codePointAt(index) ?? 0);
      bytes.push(...encoder.encode(char));
      index += char.length;
    }
  }
  return Uint8Array.from(bytes);
}

/**
 * The save of a blob or a `data:` URL. The content is read before the folder picker opens, so
 * content that cannot be read never asks the user for a folder only to save nothing.
 */
async function saveBytes(
  services: DownloadServices,
  mimeType: unknown,
  notificationFlag: string,
  completedText: string,
  readBytes: () => Uint8Array,
): Promise<void> {
  const { fileSave, ui } = services;
  if (!(await requestPermission(services, 'storage'))) return;
  if (!(await fileSave.isDirectoryPickingSupported())) {
    ui.debugLog(PICKING_UNSUPPORTED);
    return;
  }
  if (typeof mimeType !== 'string') throw new Error('The MIME type is not a text');
  const parts = mimeType.split('/');
  if (parts.length !== 2) return;
  const fileName = safeFileName(`${Math.trunc(services.clock.now())}.${subtypeOf(parts[1] ?? '')}`);
  const bytes = readBytes();
  const directory = await fileSave.pickDirectory();
  if (directory === undefined) return;
  const saved = await fileSave.saveFile(directory, fileName, mimeType, bytes, true);
  if (saved !== undefined && notificationFlag === '1') {
    ui.showMessage(completedText, COMPLETED_MESSAGE_MS);
  }
}

/** The subtype without its parameters: "csv" for "text/csv;charset=utf-8". */
function subtypeOf(subtype: string): string {
  return (subtype.split(';')[0] ?? '').trim();
}
