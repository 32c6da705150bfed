import type { HomeScreenState } from '@/screens/home/HomeScreenState';

/** Shows or hides the bottom bar for the page just loaded. */
export function bottomNavViewAppearanceControl(_state: HomeScreenState, _url: string): void {}

/** Shows or hides the drawer for the page just loaded. */
export function drawerNavViewAppearanceControl(_state: HomeScreenState, _url: string): void {}
