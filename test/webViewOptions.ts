import type { WebViewOptions } from '@/platform/webView';
import { buildWebViewOptions } from '@/webview/options';

import { settingsWith } from './settingsTable';

/** A full option group as the shell builds it, with every switch that follows the settings on. */
export function sampleOptions(
  change: {
    general?: Partial<WebViewOptions['general']>;
    android?: Partial<WebViewOptions['android']>;
  } = {},
): WebViewOptions {
  const built = buildWebViewOptions(
    settingsWith({
      custom_user_agent: 'ShellAgent/1.0',
      resource_caching: '1',
      allow_opening_popup_window: '1',
      enable_audio_video_autoplay: '1',
      allow_content_zoom: '1',
    }),
  );
  return {
    general: { ...built.general, ...change.general },
    android: { ...built.android, ...change.android },
  };
}
