// Allowed: screens import the web view, messaging, interfaces, settings, UI and assets
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export { createWebViewEvents } from '@/webview/pageLoad';
export { checkForDeeplink } from '@/messaging/deepLinks';
export { useServices } from '@/platform/services';
export { createSiteRule } from '@/platform/pageBridge/sameSite';
export { Overlay } from '@/platform/overlay/Overlay';
export { isPushOn } from '@/settings/readers';
export { HomeScreenState } from './HomeScreenState';

const LOGO = require('../../../assets/logo_splash.png');

export const Frame = () => <SafeAreaView>{LOGO ? <View /> : null}</SafeAreaView>;
