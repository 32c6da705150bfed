// Refused: only the shell and the preview import adapters
import { asyncStoragePreferences } from '@/platform/expo/asyncStoragePreferences';

export const preferences = asyncStoragePreferences;
