import type { ReactNode } from 'react';

export interface OverlayProps {
  visible: boolean;
  /** The back key while the overlay is on show. */
  onRequestClose(): void;
  /** Draws under the status and navigation bars too, as a dialog's dimmed backdrop does. */
  coverSystemBars?: boolean;
  children: ReactNode;
}
