// The Android app's platform: Expo and React Native adapters behind every service.
import { ReactNativeWebView } from '@/platform/expo/ReactNativeWebView';
import { appStateLifecycle } from '@/platform/expo/appStateLifecycle';
import { asyncStoragePreferences } from '@/platform/expo/asyncStoragePreferences';
import { exitApp, onHardwareBackPress } from '@/platform/expo/backHandlerBackKey';
import { deviceLogger } from '@/platform/expo/deviceLogger';
import { expoConstantsBuildInputs } from '@/platform/expo/expoConstantsBuildInputs';
import { secureRandomBytes } from '@/platform/expo/expoCryptoRandom';
import { expoNetwork } from '@/platform/expo/expoNetwork';
import { expoSystemUi } from '@/platform/expo/expoSystemUi';
import { expoWebBrowserTab } from '@/platform/expo/expoWebBrowserTab';
import { firebasePushMessaging } from '@/platform/expo/firebasePushMessaging';
import { googleMobileAds } from '@/platform/expo/googleMobileAds';
import { linkingIncomingLinks } from '@/platform/expo/linkingIncomingLinks';
import { linkingUrlLauncher } from '@/platform/expo/linkingUrlLauncher';
import { nativeCookieStore } from '@/platform/expo/nativeCookieStore';
import { notifeeLocalNotifications } from '@/platform/expo/notifeeLocalNotifications';
import { platformDeviceInfo } from '@/platform/expo/platformDeviceInfo';
import { reactNativeKeyboard } from '@/platform/expo/reactNativeKeyboard';
import { reactNativePermissions } from '@/platform/expo/reactNativePermissions';
import { reactNativeShareSheet } from '@/platform/expo/reactNativeShareSheet';
import { safFileSave } from '@/platform/expo/safFileSave';
import { screenCaptureBlocker } from '@/platform/expo/screenCaptureBlocker';
import type { PlatformServices } from '@/platform/services';
import { bundledTextAssets } from '@/platform/shared/bundledTextAssets';
import { fetchHttpClient } from '@/platform/shared/fetchHttpClient';
import { systemClock } from '@/platform/shared/systemClock';
import { createUiStore } from '@/shell/uiHost/uiStore';

export const uiStore = createUiStore({
  clock: systemClock,
  exitApp,
  onSystemBackKey: onHardwareBackPress,
});

export const platformServices: PlatformServices = {
  WebView: ReactNativeWebView,
  cookies: nativeCookieStore,
  push: firebasePushMessaging,
  notifications: notifeeLocalNotifications,
  http: fetchHttpClient,
  preferences: asyncStoragePreferences,
  urlLauncher: linkingUrlLauncher,
  browserTab: expoWebBrowserTab,
  share: reactNativeShareSheet,
  permissions: reactNativePermissions,
  deviceInfo: platformDeviceInfo,
  fileSave: safFileSave,
  incomingLinks: linkingIncomingLinks,
  screenshot: screenCaptureBlocker,
  systemUi: expoSystemUi,
  clock: systemClock,
  ui: uiStore,
  assets: bundledTextAssets,
  appLifecycle: appStateLifecycle,
  random: { randomBytes: secureRandomBytes },
  buildInputs: expoConstantsBuildInputs,
  bannerAds: googleMobileAds,
  keyboard: reactNativeKeyboard,
  network: expoNetwork,
  logger: deviceLogger,
};
