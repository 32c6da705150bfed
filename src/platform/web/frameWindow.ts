/**
 * Reaching into the preview's web view frames. A page of the shell's own origin (the demo site)
 * can be read from the preview, one of another origin cannot.
 */
export type FrameWindow = Window & {
  eval(source: string): unknown;
  /** The Navigation API, where the browser has it. */
  navigation?: Navigation;
  ReactNativeWebView?: { postMessage(data: string): void };
};

const mountedFrames = new Set<HTMLIFrameElement>();

/** Counts the frame among the mounted ones until `unmountFrame`. */
export function mountFrame(frame: HTMLIFrameElement): void {
  mountedFrames.add(frame);
}

export function unmountFrame(frame: HTMLIFrameElement): void {
  mountedFrames.delete(frame);
}

/** The documents of the mounted frames that this page can read. */
export function frameDocuments(): Document[] {
  return [...mountedFrames].flatMap((frame) => {
    const view = readable(frame);
    return view === undefined ? [] : [view.document];
  });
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
