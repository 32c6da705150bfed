import type { ReactNode } from 'react';

import type { HomeScreenState } from '@/screens/home/HomeScreenState';

/** The bottom navigation bar below the home screen's body. */
export function BottomNav(_props: { state: HomeScreenState }): ReactNode {
  return null;
}
