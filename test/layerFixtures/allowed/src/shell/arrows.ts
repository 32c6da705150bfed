// Allowed: the shell imports every layer, adapters included
export { asyncStoragePreferences } from '@/platform/expo/asyncStoragePreferences';
export { localStoragePreferences } from '@/platform/web/localStoragePreferences';
export { systemClock } from '@/platform/shared/systemClock';
export { PHONE_SIZES } from '@/preview/phoneSizes';
export { HomeScreenState } from '@/screens/home/HomeScreenState';
export { flushCookiesInBackground } from '@/webview/cookiePersistence';
export { checkForDeeplink } from '@/messaging/deepLinks';
export { useServices } from '@/platform/services';
export { isPushOn } from '@/settings/readers';
export const loadStartUp = () => import('./startUp');
