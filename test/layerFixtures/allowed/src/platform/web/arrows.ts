// Allowed: a web adapter imports interfaces, the page bridge, shared adapters and settings
export { unawaited } from '@/platform/unawaited';
export { openedWindows } from '@/platform/pageBridge/openedWindows';
export { extraText } from '@/platform/shared/expoConfigExtra';
export { isPushOn } from '@/settings/readers';
