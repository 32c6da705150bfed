// Allowed: the preview imports the web and shared adapters, interfaces, screens and settings
export { localStoragePreferences } from '@/platform/web/localStoragePreferences';
export { systemClock } from '@/platform/shared/systemClock';
export { unawaited } from '@/platform/unawaited';
export { HomeScreenState } from '@/screens/home/HomeScreenState';
export { isPushOn } from '@/settings/readers';
