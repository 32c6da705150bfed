// What the preview's phone offers the overlays drawn inside it. It is declared here, beside the
// overlay that logic imports, so that the overlay needs no adapter; the web adapters' OverlayHost
// provides it.
import { createContext } from 'react';

/** The overlays on show, newest last, each with what the back key does to it. */
export interface OverlayBackStack {
  /** Adds an overlay's close; the returned function takes it away again. */
  push(close: () => void): () => void;
  /** Closes the newest overlay; false when none is on show. */
  closeTop(): boolean;
}

export interface OverlayHostValue {
  /** The layer that overlays are drawn into, once it is on the page. */
  node: HTMLElement | null;
  backStack: OverlayBackStack;
}

export const OverlayHostContext = createContext<OverlayHostValue | undefined>(undefined);
