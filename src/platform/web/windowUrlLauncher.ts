// Placeholder until the preview's URL launcher lands: the browser opens the URL in a new tab.
import type { UrlLauncher } from '@/platform/urlLauncher';

export const windowUrlLauncher: UrlLauncher = {
  async canLaunch() {
    return true;
  },
  async launchExternal(url) {
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
