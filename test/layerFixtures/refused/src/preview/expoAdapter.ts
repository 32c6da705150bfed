// Refused: src/platform/expo/ holds the Android app's adapters
export { asyncStoragePreferences } from '@/platform/expo/asyncStoragePreferences';
