// Allowed: an Android adapter imports interfaces, the page bridge, shared adapters, settings and native libraries
export { getRandomBytes } from 'expo-crypto';

export { unawaited } from '@/platform/unawaited';
export { PageBridge } from '@/platform/pageBridge/PageBridge';
export { systemClock } from '@/platform/shared/systemClock';
export { isPushOn } from '@/settings/readers';
