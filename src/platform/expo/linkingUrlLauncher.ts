// Hands URLs to other apps through React Native's Linking.
import { Linking } from 'react-native';

import type { UrlLauncher } from '@/platform/urlLauncher';

export const linkingUrlLauncher: UrlLauncher = {
  canLaunch(url) {
    return Linking.canOpenURL(url);
  },
  // Linking rejects when no app takes the URL; the launcher reports that as not launched.
  async launchExternal(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
