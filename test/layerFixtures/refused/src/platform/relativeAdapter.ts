// Refused: an interface of src/platform/
export { asyncStoragePreferences } from './expo/asyncStoragePreferences';
