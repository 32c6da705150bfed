import type { SavedFileRef } from '@/platform/fileSave';
import { untilOnline } from '@/platform/network';
import type { PlatformServices } from '@/platform/services';
import { unawaited } from '@/platform/unawaited';
import { downloadFileName } from '@/webview/fileNames';
import { requestPermission, type PermissionServices } from '@/webview/permissions';

/** The one line that a save writes to the debug log, where the platform cannot pick a folder. */
export const PICKING_UNSUPPORTED = 'Picking directory not supported';
const MESSAGE_MS = 4000;
const COMPLETED_WITH_ACTION_MS = 8000;
const DEFAULT_MIME_TYPE = 'application/octet-stream';

export type FileDownloadServices = PermissionServices &
  Pick<PlatformServices, 'fileSave' | 'http' | 'ui' | 'logger' | 'network'>;

/** What the download request hands the routine. */
export interface FileDownload {
  url: string;
  /** The name that the page gave the download (a link's `download` attribute), if any. */
  pageName?: string;
  /** The cookies of the URL as one Cookie header; empty for none. */
  cookieHeader: string;
  /** The web view's user agent; empty for the platform's own. */
  userAgent: string;
  /** The platform's Content-Disposition and MIME type of the download, for an answer without them. */
  contentDisposition?: string;
  mimeType?: string;
  /** Whether a message tells that the file was saved, with a button that opens it. */
  notifyWhenSaved: boolean;
  /** Whether a download that fails while the device is offline waits for it, and tries once more. */
  waitsForNetwork: boolean;
  startedText: string;
  completedText: string;
  openButtonText: string;
}

/**
 * Fetches an ordinary URL as the page would (its cookies and the web view's user agent) into a
 * folder that the user picks, under the name that the answer gives, the page's name for it, or
 * the URL's last segment; a file of that name in the folder is kept, and the download saved beside
 * it under a numbered name. The body goes to the file as it arrives; an error status, a
 * broken-off answer or a failed write leaves no new file behind. Rejects on those failures;
 * nothing is shown then. One that fails while the device is offline, where the download waits for
 * the network, is fetched once more into the same folder when the device is back.
 */
export async function downloadFile(
  services: FileDownloadServices,
  download: FileDownload,
): Promise<void> {
  const { fileSave, ui, logger } = services;
  if (!(await requestPermission(services, 'storage'))) return;
  if (!(await fileSave.isDirectoryPickingSupported())) {
    logger.debug(PICKING_UNSUPPORTED);
    return;
  }
  const directory = await fileSave.pickDirectory();
  if (directory === undefined) return;
  ui.showMessage(download.startedText, MESSAGE_MS);
  let saved: { file: SavedFileRef; mimeType: string } | undefined;
  try {
    saved = await fetchIntoFolder(services, download, directory);
  } catch (error) {
    const { network } = services;
    const offline = !(error instanceof RefusedDownload) && !network.isOnline();
    if (!offline || !download.waitsForNetwork) throw error;
    await untilOnline(network);
    saved = await fetchIntoFolder(services, download, directory);
  }
  if (saved === undefined || !download.notifyWhenSaved) return;
  const { file, mimeType } = saved;
  ui.showMessage(download.completedText, COMPLETED_WITH_ACTION_MS, {
    label: download.openButtonText,
    run: () => unawaited(logger, 'Opening a saved file', () => fileSave.openFile(file, mimeType)),
  });
}

/** The server answered, with an error status: no failure of the network. */
class RefusedDownload extends Error {}

/** One fetch of the download into the folder; rejects as `downloadFile` says. */
async function fetchIntoFolder(
  services: FileDownloadServices,
  download: FileDownload,
  directory: string,
): Promise<{ file: SavedFileRef; mimeType: string } | undefined> {
  const { fileSave, http } = services;
  const headers: Record<string, string> = {};
  if (download.cookieHeader !== '') headers.Cookie = download.cookieHeader;
  if (download.userAgent !== '') headers['User-Agent'] = download.userAgent;
  const answer = await http.stream(download.url, headers);
  if (answer.status < 200 || answer.status > 299) {
    answer.cancel();
    throw new RefusedDownload(`The server answered ${answer.status}`);
  }
  const fileName = downloadFileName(
    download.url,
    answer.header('content-disposition') ?? nonEmpty(download.contentDisposition),
    download.pageName,
  );
  const mimeType = mimeTypeOf(answer.header('content-type') ?? nonEmpty(download.mimeType));
  try {
    const file = await fileSave.saveStream(directory, fileName, mimeType, answer.body);
    return file === undefined ? undefined : { file, mimeType };
  } finally {
    answer.cancel();
  }
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === '' ? undefined : text;
}

/** The type of a Content-Type header without its parameters, when it has the type/subtype form. */
function mimeTypeOf(header: string | undefined): string {
  const type = (header?.split(';')[0] ?? '').trim().toLowerCase();
  return /^[^/\s]+\/[^/\s]+$/.test(type) ? type : DEFAULT_MIME_TYPE;
}
