// Allowed: the config plugins import settings
export { isPushOn } from '../src/settings/readers';
