import type { ReactNode } from 'react';

import type { HomeScreenState } from '@/screens/home/HomeScreenState';

/** Wraps the home screen's content in the side drawer when there is one. */
export function HomeDrawer({
  children,
}: {
  state: HomeScreenState;
  children: ReactNode;
}): ReactNode {
  return children;
}

/** What the app bar's menu button calls; undefined when there is no drawer. */
export function useOpenDrawer(): (() => void) | undefined {
  return undefined;
}
