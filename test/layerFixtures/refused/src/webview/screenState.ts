// Refused: src/webview/ sits below the screens
import { HomeScreenState } from '@/screens/home/HomeScreenState';

export const isScreenState = (value: unknown) => value instanceof HomeScreenState;
