// Allowed: the web view imports interfaces, the page bridge, the overlay and settings
export { unawaited } from '@/platform/unawaited';
export { createSiteRule } from '@/platform/pageBridge/sameSite';
export { Overlay } from '@/platform/overlay/Overlay';
export { isPushOn } from '@/settings/readers';
export { flushCookiesInBackground } from './cookiePersistence';
