/** A rectangle in logical pixels, where a share sheet is anchored on platforms that need one. */
export interface AnchorRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The device's share sheet. */
export interface ShareSheet {
  /** Offers the text to other apps, with no subject; rejects when the sheet cannot open. */
  shareText(text: string, anchor: AnchorRect): Promise<void>;
}
