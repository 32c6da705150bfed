/**
 * Reaching into the preview's web view frames. A page of the shell's own origin (the demo site)
 * can be read from the preview, one of another origin cannot; each mounted frame's controller
 * reads the cookies of its page on top, either way that it reaches the page.
 */
/** The address of a frame's empty page. */
export const BLANK_PAGE = 'about:blank';

export type FrameWindow = Window & {
  eval(source: string): unknown;
  /** The Navigation API, where the browser has it. */
  navigation?: Navigation;
  ReactNativeWebView?: { postMessage(data: string): void };
};

/** The `document.cookie` of a frame's page on top when it is of the URL's origin, else undefined. */
export type FrameCookies = (url: string) => Promise<string | undefined>;

const mountedFrames = new Map<HTMLIFrameElement, FrameCookies>();

/** Counts the frame among the mounted ones until `unmountFrame`. */
export function mountFrame(frame: HTMLIFrameElement, cookies: FrameCookies): void {
  mountedFrames.set(frame, cookies);
}

export function unmountFrame(frame: HTMLIFrameElement): void {
  mountedFrames.delete(frame);
}

/** The cookie text of the first mounted frame whose page on top is of the URL's origin. */
export async function frameCookieText(url: string): Promise<string | undefined> {
  for (const cookies of [...mountedFrames.values()]) {
    const text = await cookies(url);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** The frame's window, when its page is one that this page can read. */
export function readable(frame: HTMLIFrameElement | null): FrameWindow | undefined {
  try {
    const view = frame?.contentWindow;
    // Reading the location throws for a page of another origin.
    return view && typeof view.location.href === 'string' ? (view as FrameWindow) : undefined;
  } catch {
    return undefined;
  }
}
