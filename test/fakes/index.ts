import type { PlatformServices } from '@/platform/services';

import { FakeAppLifecycle } from './FakeAppLifecycle';
import { FakeAssets } from './FakeAssets';
import { FakeBannerAds } from './FakeBannerAds';
import { FakeBrowserTab } from './FakeBrowserTab';
import { FakeBuildInputs } from './FakeBuildInputs';
import { FakeClock } from './FakeClock';
import { FakeCookieStore } from './FakeCookieStore';
import { FakeDeviceInfo } from './FakeDeviceInfo';
import { FakeFileSave } from './FakeFileSave';
import { FakeHttpClient } from './FakeHttpClient';
import { FakeIncomingLinks } from './FakeIncomingLinks';
import { FakeKeyboard } from './FakeKeyboard';
import { FakeLocalNotifications } from './FakeLocalNotifications';
import { FakeLogger } from './FakeLogger';
import { FakeNetwork } from './FakeNetwork';
import { FakePermissionService } from './FakePermissionService';
import { FakePreferences } from './FakePreferences';
import { FakePushMessaging } from './FakePushMessaging';
import { FakeScreenshotBlocker } from './FakeScreenshotBlocker';
import { FakeSecureRandom } from './FakeSecureRandom';
import { FakeShareSheet } from './FakeShareSheet';
import { FakeSystemUi } from './FakeSystemUi';
import { FakeUi } from './FakeUi';
import { FakeUrlLauncher } from './FakeUrlLauncher';
import { createFakeWebView, type FakeWebViewRecord } from './FakeWebView';

export * from './FakeAppLifecycle';
export * from './FakeAssets';
export * from './FakeBannerAds';
export * from './FakeBrowserTab';
export * from './FakeBuildInputs';
export * from './FakeClock';
export * from './FakeCookieStore';
export * from './FakeDeviceInfo';
export * from './FakeFileSave';
export * from './FakeHttpClient';
export * from './FakeIncomingLinks';
export * from './FakeKeyboard';
export * from './FakeLocalNotifications';
export * from './FakeLogger';
export * from './FakeNetwork';
export * from './FakePermissionService';
export * from './FakePreferences';
export * from './FakePushMessaging';
export * from './FakeScreenshotBlocker';
export * from './FakeSecureRandom';
export * from './FakeShareSheet';
export * from './FakeSystemUi';
export * from './FakeUi';
export * from './FakeUrlLauncher';
export * from './FakeWebView';
export * from './FakeWebViewController';

/** Every service as a substitute, typed as the fakes so tests can script and inspect them. */
export interface FakeServices extends PlatformServices {
  cookies: FakeCookieStore;
  push: FakePushMessaging;
  notifications: FakeLocalNotifications;
  http: FakeHttpClient;
  preferences: FakePreferences;
  urlLauncher: FakeUrlLauncher;
  browserTab: FakeBrowserTab;
  share: FakeShareSheet;
  permissions: FakePermissionService;
  deviceInfo: FakeDeviceInfo;
  fileSave: FakeFileSave;
  incomingLinks: FakeIncomingLinks;
  screenshot: FakeScreenshotBlocker;
  systemUi: FakeSystemUi;
  clock: FakeClock;
  ui: FakeUi;
  assets: FakeAssets;
  appLifecycle: FakeAppLifecycle;
  random: FakeSecureRandom;
  buildInputs: FakeBuildInputs;
  bannerAds: FakeBannerAds;
  keyboard: FakeKeyboard;
  network: FakeNetwork;
  logger: FakeLogger;
  /** What the fake web view component saw. */
  webViews: FakeWebViewRecord;
}

export function createFakeServices(): FakeServices {
  const { WebView, record } = createFakeWebView();
  return {
    WebView,
    webViews: record,
    cookies: new FakeCookieStore(),
    push: new FakePushMessaging(),
    notifications: new FakeLocalNotifications(),
    http: new FakeHttpClient(),
    preferences: new FakePreferences(),
    urlLauncher: new FakeUrlLauncher(),
    browserTab: new FakeBrowserTab(),
    share: new FakeShareSheet(),
    permissions: new FakePermissionService(),
    deviceInfo: new FakeDeviceInfo(),
    fileSave: new FakeFileSave(),
    incomingLinks: new FakeIncomingLinks(),
    screenshot: new FakeScreenshotBlocker(),
    systemUi: new FakeSystemUi(),
    clock: new FakeClock(),
    ui: new FakeUi(),
    assets: new FakeAssets(),
    appLifecycle: new FakeAppLifecycle(),
    random: new FakeSecureRandom(),
    buildInputs: new FakeBuildInputs(),
    bannerAds: new FakeBannerAds(),
    keyboard: new FakeKeyboard(),
    network: new FakeNetwork(),
    logger: new FakeLogger(),
  };
}
