// Refused: src/platform/web/ holds the browser preview's adapters
export { localStoragePreferences } from '@/platform/web/localStoragePreferences';
