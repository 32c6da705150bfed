// Refused: src/webview/ sits below the screens
import type { HomeScreenState } from '@/screens/home/HomeScreenState';

export type Screen = Pick<HomeScreenState, 'setState'>;
