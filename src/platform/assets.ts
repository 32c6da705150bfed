/** Files that ship inside the app. */
export interface Assets {
  /** The text of a bundled text asset, such as the blob reader; rejects when it is not bundled. */
  loadText(path: string): Promise<string>;
}
