// The Android share sheet through React Native's Share.
import { Share } from 'react-native';

import type { ShareSheet } from '@/platform/share';

export const reactNativeShareSheet: ShareSheet = {
  // Android places the sheet itself, so the anchor has no use here.
  async shareText(text) {
    await Share.share({ message: text });
  },
};
