import type { ReactElement, ReactNode } from 'react';

/** The side drawer of either platform: a panel from the left edge over the screen's content. */
export interface SideDrawerProps {
  open: boolean;
  /** False while a page hides the drawer: it stays closed and no edge swipe opens it. */
  swipeEnabled: boolean;
  width: number;
  panelColor: string;
  /** The user opened the drawer by a swipe, or it finished opening. */
  onOpen(): void;
  /** The user closed the drawer: a swipe, a tap outside it, or it finished closing. */
  onClose(): void;
  /** The user began to pull the drawer out, before it is open. */
  onOpening(): void;
  renderContent(): ReactElement;
  children: ReactNode;
}

/** Android's own measure: the screen's width less a tap target, at most 320. */
export function sideDrawerWidth(screenWidth: number): number {
  return Math.max(0, Math.min(screenWidth - 56, 320));
}
