// Refused: only the shell and the preview import adapters
import { localStoragePreferences } from '@/platform/web/localStoragePreferences';

export const preferences = localStoragePreferences;
