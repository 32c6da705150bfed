// The browser preview's share sheet: the Web Share API where the browser has it. Where it has
// none, or refuses (a share needs a user gesture in the same frame, which a tap inside the page's
// frame is not), the text is shown in an alert, so that the preview shows what would be shared.
// The anchor only places the sheet on some tablets; browsers place their own dialog.
import type { ShareSheet } from '@/platform/share';

export const webShareSheet: ShareSheet = {
  async shareText(text) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return;
      } catch (error) {
        // The user closed the browser's dialog: nothing more to do.
        if (error instanceof Error && error.name === 'AbortError') return;
      }
    }
    window.alert(text);
  },
};
