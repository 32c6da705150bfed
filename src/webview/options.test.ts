/*
 * Checks how the settings table turns into the options a web view is created with, and into those
 * of its pull-to-refresh. One table changes a single setting per case and reads back the options
 * it governs. The tests after it cover a missing user agent, options that no setting moves, the
 * cache mode and the colours.
 */
import type { WebViewOptions } from '@/platform/webView';
import { buildPullToRefreshOptions, buildWebViewOptions } from '@/webview/options';

import { settingsWith } from '../../test/settingsTable';

/**
 * One setting and what it should give; read picks the options concerned, as an array when a
 * setting governs two.
 */
interface Case {
  key: string;
  value: string;
  read: (options: WebViewOptions) => unknown;
  expected: unknown;
}

describe('web view options', () => {
  const cases: Case[] = [
    {
      key: 'custom_user_agent',
      value: 'ShellTest/1.0',
      read: (o) => o.general.userAgent,
      expected: 'ShellTest/1.0',
    },
    { key: 'resource_caching', value: '1', read: (o) => o.general.cacheEnabled, expected: true },
    { key: 'resource_caching', value: '0', read: (o) => o.general.cacheEnabled, expected: false },
    {
      key: 'allow_opening_popup_window',
      value: '1',
      // One switch governs both options, so they are read together and must change together.
      read: (o) => [
        o.general.javaScriptCanOpenWindowsAutomatically,
        o.android.supportMultipleWindows,
      ],
      expected: [true, true],
    },
    {
      key: 'allow_opening_popup_window',
      value: ' 1',
      // The value is compared exactly: a leading space is not trimmed, so this counts as off.
      read: (o) => [
        o.general.javaScriptCanOpenWindowsAutomatically,
        o.android.supportMultipleWindows,
      ],
      expected: [false, false],
    },
    // The setting says whether autoplay is allowed; the option says whether a gesture is needed.
    {
      key: 'enable_audio_video_autoplay',
      value: '1',
      read: (o) => o.general.mediaPlaybackRequiresUserGesture,
      expected: false,
    },
    {
      key: 'enable_audio_video_autoplay',
      value: '0',
      read: (o) => o.general.mediaPlaybackRequiresUserGesture,
      expected: true,
    },
    { key: 'allow_content_zoom', value: '1', read: (o) => o.general.supportZoom, expected: true },
    { key: 'allow_content_zoom', value: '0', read: (o) => o.general.supportZoom, expected: false },
  ];

  it.each(cases)('$key "$value" gives $expected', ({ key, value, read, expected }) => {
    expect(read(buildWebViewOptions(settingsWith({ [key]: value })))).toEqual(expected);
  });

  // A missing agent becomes the four-letter text, not an absent value.
  it('uses "null" as the user agent when the table lacks it', () => {
    const options = buildWebViewOptions(settingsWith({ custom_user_agent: undefined }));
    expect(options.general.userAgent).toBe('null');
  });

  it('keeps the fixed options whatever the settings say', () => {
    // Turning zoom off changes supportZoom, yet builtInZoomControls below stays true.
    const options = buildWebViewOptions(settingsWith({ allow_content_zoom: '0' }));
    expect(options.general).toMatchObject({
      useShouldOverrideUrlLoading: true,
      useOnDownloadStart: true,
      javaScriptEnabled: true,
      incognito: false,
    });
    expect(options.android).toMatchObject({
      builtInZoomControls: true,
      displayZoomControls: false,
      mixedContentMode: 0,
      cacheMode: -1,
      overScrollMode: 1,
      thirdPartyCookiesEnabled: true,
    });
  });
});

describe('the cache mode', () => {
  it.each<[string, string | undefined, boolean, number]>([
    ['offline, with offline reading on', '1', true, 1],
    ['online, with offline reading on', '1', false, -1],
    ['offline, with offline reading off', '0', true, -1],
    // A table from before offline reading keeps the default.
    ['offline, without the key', undefined, true, -1],
  ])('%s', (_case, reading, offline, mode) => {
    // The second argument is the network state; mode 1 needs it to be true and the setting to be
    // on, and any other pair gives -1.
    const options = buildWebViewOptions(settingsWith({ offline_reading: reading }), offline);
    expect(options.android.cacheMode).toBe(mode);
  });
});

describe('pull-to-refresh options', () => {
  it('is always enabled and takes both colours from the settings', () => {
    // The pull_to_refresh switch is off here, yet enabled is still true: these options do not
    // carry the switch.
    const options = buildPullToRefreshOptions(
      settingsWith({ pull_to_refresh: '0', pull_to_refresh_loader_color: '#112233' }),
    );
    // Colours are numbers with the alpha byte first, so #112233 becomes 0xff112233, fully opaque.
    expect(options).toEqual({ enabled: true, color: 0xff112233, backgroundColor: 0xffffffff });
  });

  it('falls back to the reference colours when a colour does not convert', () => {
    // A colour name does not convert and the other key is missing; both end in the reference
    // colour of their own key.
    const options = buildPullToRefreshOptions(
      settingsWith({ pull_to_refresh_loader_color: 'green', pull_to_refresh_bg_color: undefined }),
    );
    expect(options).toEqual({ enabled: true, color: 0xff1b8057, backgroundColor: 0xffffffff });
  });
});
