// Placeholder until the preview's share sheet lands: the browser's own share dialog, where it has one.
import type { ShareSheet } from '@/platform/share';

export const webShareSheet: ShareSheet = {
  async shareText(text) {
    if (typeof navigator.share !== 'function') throw new Error('this browser cannot share');
    await navigator.share({ text });
  },
};
