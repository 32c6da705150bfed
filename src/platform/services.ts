import { createContext, useContext } from 'react';

import type { AppLifecycle } from './appLifecycle';
import type { Assets } from './assets';
import type { BannerAds } from './bannerAds';
import type { BrowserTab } from './browserTab';
import type { BuildInputs } from './buildInputs';
import type { Clock } from './clock';
import type { DeviceInfo } from './deviceInfo';
import type { FileSave } from './fileSave';
import type { HttpClient } from './http';
import type { IncomingLinks } from './incomingLinks';
import type { SoftKeyboard } from './keyboard';
import type { LocalNotifications } from './localNotifications';
import type { Logger } from './logger';
import type { Network } from './network';
import type { PermissionService } from './permissions';
import type { Preferences } from './preferences';
import type { PushMessaging } from './pushMessaging';
import type { SecureRandom } from './random';
import type { ScreenshotBlocker } from './screenshot';
import type { ShareSheet } from './share';
import type { SystemUi } from './systemUi';
import type { Ui } from './ui';
import type { UrlLauncher } from './urlLauncher';
import type { CookieStore, WebViewComponent } from './webView';

/** Every platform service that the shell uses, one per kind. */
export interface PlatformServices {
  WebView: WebViewComponent;
  cookies: CookieStore;
  push: PushMessaging;
  notifications: LocalNotifications;
  http: HttpClient;
  preferences: Preferences;
  urlLauncher: UrlLauncher;
  browserTab: BrowserTab;
  share: ShareSheet;
  permissions: PermissionService;
  deviceInfo: DeviceInfo;
  fileSave: FileSave;
  incomingLinks: IncomingLinks;
  screenshot: ScreenshotBlocker;
  systemUi: SystemUi;
  clock: Clock;
  ui: Ui;
  assets: Assets;
  appLifecycle: AppLifecycle;
  random: SecureRandom;
  buildInputs: BuildInputs;
  bannerAds: BannerAds;
  keyboard: SoftKeyboard;
  network: Network;
  logger: Logger;
}

export const ServicesContext = createContext<PlatformServices | undefined>(undefined);

/** The services of the surrounding provider; throws outside one. */
export function useServices(): PlatformServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() needs a ServicesContext provider');
  return services;
}
