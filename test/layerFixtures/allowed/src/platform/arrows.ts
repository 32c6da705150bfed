// Allowed: an interface imports other interfaces, the page bridge, settings and React
export { createContext } from 'react';

export { unawaited } from '@/platform/unawaited';
export { createSiteRule } from '@/platform/pageBridge/sameSite';
export { isPushOn } from '@/settings/readers';
