import { toNativeWebViewProps } from './nativeWebViewProps';
import { sampleOptions } from '../../../test/webViewOptions';

type Change = Parameters<typeof sampleOptions>[0];

describe('native web view props', () => {
  it('carries the fixed options as the library names them', () => {
    expect(toNativeWebViewProps(sampleOptions())).toEqual({
      userAgent: 'ShellAgent/1.0',
      applicationNameForUserAgent: undefined,
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      cacheMode: 'LOAD_DEFAULT',
      mediaPlaybackRequiresUserAction: false,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      scalesPageToFit: true,
      textZoom: 100,
      domStorageEnabled: true,
      mixedContentMode: 'always',
      allowFileAccess: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      thirdPartyCookiesEnabled: true,
      geolocationEnabled: true,
      overScrollMode: 'content',
      showsVerticalScrollIndicator: false,
      showsHorizontalScrollIndicator: false,
      saveFormDataDisabled: false,
      // The default layer draws with hardware acceleration already.
      androidLayerType: undefined,
      forceDarkOn: false,
      incognito: false,
    });
  });

  it.each<[string, Change, object]>([
    // Android pinch zoom exists only through the built-in controls.
    ['zoom off', { general: { supportZoom: false } }, { setBuiltInZoomControls: false }],
    ['cache off', { general: { cacheEnabled: false } }, { cacheMode: 'LOAD_NO_CACHE' }],
    [
      'cache first, as offline',
      { android: { cacheMode: 1 } },
      { cacheMode: 'LOAD_CACHE_ELSE_NETWORK' },
    ],
    // The cache switch wins over the mode.
    [
      'cache off while offline',
      { general: { cacheEnabled: false }, android: { cacheMode: 1 } },
      { cacheMode: 'LOAD_NO_CACHE' },
    ],
    ['empty user agent', { general: { userAgent: '' } }, { userAgent: undefined }],
    [
      'an application name',
      { general: { applicationNameForUserAgent: 'Shop/2' } },
      { applicationNameForUserAgent: 'Shop/2' },
    ],
    [
      'popups off',
      {
        general: { javaScriptCanOpenWindowsAutomatically: false },
        android: { supportMultipleWindows: false },
      },
      { javaScriptCanOpenWindowsAutomatically: false, setSupportMultipleWindows: false },
    ],
    [
      'media needs a gesture',
      { general: { mediaPlaybackRequiresUserGesture: true } },
      { mediaPlaybackRequiresUserAction: true },
    ],
    ['mixed content never', { android: { mixedContentMode: 1 } }, { mixedContentMode: 'never' }],
    ['over-scroll never', { android: { overScrollMode: 2 } }, { overScrollMode: 'never' }],
    ['force dark on', { android: { forceDark: 2 } }, { forceDarkOn: true }],
    ['form data not saved', { android: { saveFormData: false } }, { saveFormDataDisabled: true }],
    [
      'hardware acceleration off',
      { android: { hardwareAcceleration: false } },
      { androidLayerType: 'software' },
    ],
  ])('follows a change: %s', (_case, change, expected) => {
    expect(toNativeWebViewProps(sampleOptions(change))).toMatchObject(expected);
  });
});
