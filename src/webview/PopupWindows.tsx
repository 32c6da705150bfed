import type { ReactNode } from 'react';

import type { HomeScreenState } from '@/screens/home/HomeScreenState';

/** The popup web views that pages opened, drawn above the home screen. */
export function PopupWindows(_props: { state: HomeScreenState }): ReactNode {
  return null;
}
