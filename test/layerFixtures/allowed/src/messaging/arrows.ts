// Allowed: messaging imports interfaces, the page bridge and settings
export { useServices } from '@/platform/services';
export { createSiteRule } from '@/platform/pageBridge/sameSite';
export { isPushOn } from '@/settings/readers';
export { isWebAddress } from './webAddress';
