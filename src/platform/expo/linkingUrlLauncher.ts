// Hands URLs to other apps through React Native's Linking.
import { Linking } from 'react-native';

import type { UrlLauncher } from '@/platform/urlLauncher';
import { intentLaunchOrder, isIntentLink } from '@/settings/intentLink';

/**
 * Linking sends every URL as a plain view request, and no app takes the "intent" scheme, so an
 * intent link is read here and its addresses are tried in turn: the rebuilt target, the browser
 * fallback, the store page. What differs from a browser: the target opens in whichever app takes
 * its scheme, not only in the intent's package, and other intent fields (action, extras) are lost.
 */
function addressesOf(url: string): string[] {
  return isIntentLink(url) ? intentLaunchOrder(url) : [url];
}

// Linking rejects when no app takes the URL; the launcher reports that as not launched.
async function open(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export const linkingUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    for (const address of addressesOf(url)) {
      if (await Linking.canOpenURL(address)) return true;
    }
    return false;
  },
  // Launching is tried rather than asked first: since Android 11 can-open answers false for apps
  // that the manifest does not list as queried, although the view request would reach them.
  async launchExternal(url) {
    for (const address of addressesOf(url)) {
      if (await open(address)) return true;
    }
    return false;
  },
};
