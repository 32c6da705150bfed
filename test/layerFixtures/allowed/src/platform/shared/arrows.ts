// Allowed: a shared adapter imports interfaces and lists bundled files
export type { Clock } from '@/platform/clock';

export const pageScripts = require.context('../pageBridge/page', false, /\.js$/);
