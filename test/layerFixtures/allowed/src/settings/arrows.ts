// Allowed: settings import their own files relatively, and settings.json
export { default as table } from '../../settings.json';
export { splitItemList } from './conversions';
