// The preview's passage to the background: the tab is hidden (another tab, a minimised window)
// or the page is left. A page that is left while visible reports only "pagehide"; one that is
// hidden first reports both, and the second is dropped so that one leave is one call.
import type { AppLifecycle } from '@/platform/appLifecycle';

export const pageVisibilityLifecycle: AppLifecycle = {
  onBackground(listener) {
    let reported = false;
    const onVisibility = () => {
      const hidden = document.visibilityState === 'hidden';
      if (hidden && !reported) listener();
      reported = hidden;
    };
    const onPageHide = () => {
      if (!reported) listener();
      reported = true;
    };
    const onPageShow = () => {
      reported = document.visibilityState === 'hidden';
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
    };
  },
};
