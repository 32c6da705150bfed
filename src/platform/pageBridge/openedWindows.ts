/**
 * The URLs of windows that pages opened, by window id. Android hands the app only the new
 * window's URL, so the popup web view created for a window id loads that URL itself.
 */
class OpenedWindows {
  private readonly urls = new Map<number, string | undefined>();
  private nextId = 1;

  /** Records a window and gives its id. */
  add(url: string | undefined): number {
    const id = this.nextId++;
    this.urls.set(id, url);
    return id;
  }

  /** The URL of the window, or undefined when it has none or the id is unknown. */
  urlOf(windowId: number): string | undefined {
    return this.urls.get(windowId);
  }
}

/** The one table that every web view of the app shares. */
export const openedWindows = new OpenedWindows();
