import type { ReactNode } from 'react';

/** What the shell hands the preview's frame: the app to draw, and where its Back control goes. */
export interface PreviewFrameProps {
  /** Plays the system back key for the app; dialogs and popups of the frame close first. */
  onBackKey: () => void;
  children: ReactNode;
}
