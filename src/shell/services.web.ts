// The browser preview's platform. Timers and the bundled text assets work the same in a browser,
// so those adapters are the ones that the Android app uses (src/platform/shared/); so does fetch,
// but for the site's addresses, which go where the preview's frame finds the site, and the device
// panel's "Network off" stands in front of it.
import type { PlatformServices } from '@/platform/services';
import { bundledTextAssets } from '@/platform/shared/bundledTextAssets';
import { systemClock } from '@/platform/shared/systemClock';
import { IframeWebView } from '@/platform/web/IframeWebView';
import { browserBuildInputs } from '@/platform/web/browserBuildInputs';
import { browserDeviceInfo } from '@/platform/web/browserDeviceInfo';
import { browserFileSave } from '@/platform/web/browserFileSave';
import { browserIncomingLinks } from '@/platform/web/browserIncomingLinks';
import { browserKeyboard } from '@/platform/web/browserKeyboard';
import { browserLocalNotifications } from '@/platform/web/browserLocalNotifications';
import { createBrowserNetwork } from '@/platform/web/browserNetwork';
import { browserPermissions } from '@/platform/web/browserPermissions';
import { browserPushMessaging } from '@/platform/web/browserPushMessaging';
import { secureRandomBytes } from '@/platform/web/browserRandom';
import { browserScreenshotBlocker } from '@/platform/web/browserScreenshotBlocker';
import { browserSystemUi } from '@/platform/web/browserSystemUi';
import { documentCookieStore } from '@/platform/web/documentCookieStore';
import { localStoragePreferences } from '@/platform/web/localStoragePreferences';
import { pageVisibilityLifecycle } from '@/platform/web/pageVisibilityLifecycle';
import { previewBannerAds } from '@/platform/web/previewBannerAds';
import { previewBrowserTab } from '@/platform/web/previewBrowserTab';
import { createPreviewHttpClient } from '@/platform/web/previewHttpClient';
import { previewLogger } from '@/platform/web/previewLogger';
import { siteHttpClient } from '@/platform/web/siteHttpClient';
import { webShareSheet } from '@/platform/web/webShareSheet';
import { windowUrlLauncher } from '@/platform/web/windowUrlLauncher';
import { previewNetwork } from '@/preview/previewNetwork.web';
import { previewPower } from '@/preview/previewPower.web';
import { createUiStore } from '@/shell/uiHost/uiStore';

export const uiStore = createUiStore({ clock: systemClock, exitApp: () => previewPower.close() });
const network = createBrowserNetwork(previewNetwork);

export const platformServices: PlatformServices = {
  WebView: IframeWebView,
  cookies: documentCookieStore,
  push: browserPushMessaging,
  notifications: browserLocalNotifications,
  http: createPreviewHttpClient(siteHttpClient, network),
  preferences: localStoragePreferences,
  urlLauncher: windowUrlLauncher,
  browserTab: previewBrowserTab,
  share: webShareSheet,
  permissions: browserPermissions,
  deviceInfo: browserDeviceInfo,
  fileSave: browserFileSave,
  incomingLinks: browserIncomingLinks,
  screenshot: browserScreenshotBlocker,
  systemUi: browserSystemUi,
  clock: systemClock,
  ui: uiStore,
  assets: bundledTextAssets,
  appLifecycle: pageVisibilityLifecycle,
  random: { randomBytes: secureRandomBytes },
  buildInputs: browserBuildInputs,
  bannerAds: previewBannerAds,
  keyboard: browserKeyboard,
  network,
  logger: previewLogger,
};
