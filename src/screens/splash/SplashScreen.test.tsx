/*
 * Renders the splash screen with a settings table and fake services, then checks both what is
 * drawn and what reached the services. The tests share one set of reference texts and override
 * just the keys they are about, so the expected numbers follow from those texts. Timing is driven
 * by advancing the fake clock, while opened routes and status bar styles are read back from lists
 * on the fakes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { createSettings } from '@/settings/settings';

import { SplashScreen } from './SplashScreen';
import { createFakeServices } from '../../../test/fakes';
import { inSafeArea } from '../../../test/inSafeArea';

/**
 * The splash band and the home screen's status bar get different colours and icon codes ('2' and
 * '1'), so a test can tell which pair was read.
 */
const REFERENCE = {
  has_splashscreen_bg_img: '1',
  splashscreen_bg_color: '#ffffff',
  splashscreen_icon_width: '120',
  splashscreen_timeout: '3000',
  splash_status_bar_use_default: '0',
  splash_status_bar_bg_color: '#0008ff',
  splash_status_bar_icon_color: '2',
  status_bar_bg_color: '#ffffff',
  status_bar_icon_color_dark: '1',
  fullscreen_mode: '0',
};

function renderSplash(overrides: Record<string, string | undefined> = {}) {
  const pairs: Record<string, string> = {};
  for (const [key, value] of Object.entries({ ...REFERENCE, ...overrides })) {
    // An override of undefined replaces the reference text in the spread above; skipping it here
    // leaves the key out of the table, which is how a missing setting is tested.
    if (value !== undefined) pairs[key] = value;
  }
  const services = createFakeServices();
  render(inSafeArea(<SplashScreen settings={createSettings(pairs)} />, services));
  return services;
}

// Undoes the spy on Image.resolveAssetSource, so a mocked picture size does not reach later tests.
afterEach(() => jest.restoreAllMocks());

describe('the splash screen', () => {
  it('opens the home screen in place of itself once its time is up', async () => {
    const { clock, ui } = renderSplash();
    await act(() => clock.advance(2999));
    expect(ui.routes).toEqual([]);
    await act(() => clock.advance(1));
    expect(ui.routes).toEqual(['/home']);
  });

  // A negative delay is raised to 0. Opening still goes through a clock timer, hence the advance
  // by 0.
  it.each(['0', '-50'])('with timeout %p opens the home screen at once', async (timeout) => {
    const { clock, ui } = renderSplash({ splashscreen_timeout: timeout });
    await act(() => clock.advance(0));
    expect(ui.routes).toEqual(['/home']);
  });

  // "12.5" is a number but not a whole one, so it is refused rather than rounded and the delay
  // falls back to 3000.
  it.each([
    ['missing', undefined],
    ['abc', 'abc'],
    ['12.5', '12.5'],
  ])('waits 3000 ms when the timeout is %s', async (_label, timeout) => {
    const { clock, ui } = renderSplash({ splashscreen_timeout: timeout });
    await act(() => clock.advance(2999));
    expect(ui.routes).toEqual([]);
    await act(() => clock.advance(1));
    expect(ui.routes).toEqual(['/home']);
  });

  // These widths hold as long as logoSize does not cap them: the picture must be at least 120 wide
  // or report no size. "-10" reads as a number but is refused for being below zero.
  it.each([
    ['abc', 120],
    ['', 120],
    [undefined, 120],
    ['-10', 120],
    ['80.5', 80.5],
  ])('icon width %p draws the logo %p wide', (width, expected) => {
    renderSplash({ splashscreen_icon_width: width });
    expect(screen.getByTestId('splash-logo')).toHaveStyle({ width: expected });
  });

  it('keeps the logo at most as wide as its picture, with its aspect ratio', () => {
    jest
      .spyOn(Image, 'resolveAssetSource')
      .mockReturnValue({ uri: 'logo_splash.png', width: 360, height: 180, scale: 1 });
    // The width is min(500, 360) = 360, and the height 360 * 180 / 360 = 180.
    renderSplash({ splashscreen_icon_width: '500' });
    expect(screen.getByTestId('splash-logo')).toHaveStyle({ width: 360, height: 180 });
  });

  it.each([
    ['1', true],
    ['0', false],
  ])('with has_splashscreen_bg_img %p the background picture shows: %p', (value, shown) => {
    renderSplash({ has_splashscreen_bg_img: value });
    expect(screen.queryByTestId('splash-background') !== null).toBe(shown);
    expect(screen.getByTestId('splash-logo')).toBeOnTheScreen();
  });

  it('draws the band in the splash status bar colour and tells the system about its icons', () => {
    const { systemUi } = renderSplash();
    // The height is the top safe-area inset, so 24 has to match what inSafeArea provides.
    expect(screen.getByTestId('splash-status-bar-band')).toHaveStyle({
      height: 24,
      backgroundColor: 'rgba(0, 8, 255, 1)',
    });
    // A single entry also shows that the style was set once; icon code "2" is what makes the icons
    // light.
    expect(systemUi.statusBarStyles).toEqual([{ backgroundColor: 0xff0008ff, lightIcons: true }]);
  });

  // Both the colour and the icon key switch together: the icon code is now "1", which is not "2",
  // so the icons are dark.
  it('takes the home screen status bar settings when use_default is "1"', () => {
    const { systemUi } = renderSplash({ splash_status_bar_use_default: '1' });
    expect(screen.getByTestId('splash-status-bar-band')).toHaveStyle({
      backgroundColor: 'rgba(255, 255, 255, 1)',
    });
    expect(systemUi.statusBarStyles).toEqual([{ backgroundColor: 0xffffffff, lightIcons: false }]);
  });

  // appBarView gives undefined here, which skips both the band and the call to the system.
  it('has no band in full-screen mode and leaves the status bar alone', () => {
    const { systemUi } = renderSplash({ fullscreen_mode: '1' });
    expect(screen.queryByTestId('splash-status-bar-band')).not.toBeOnTheScreen();
    expect(systemUi.statusBarStyles).toEqual([]);
  });

  it('stays up with the reference colours when a colour does not convert', () => {
    renderSplash({ splashscreen_bg_color: 'red', splash_status_bar_bg_color: '' });
    expect(screen.getByTestId('splash-screen')).toHaveStyle({
      backgroundColor: 'rgba(255, 255, 255, 1)',
    });
    expect(screen.getByTestId('splash-status-bar-band')).toHaveStyle({
      backgroundColor: 'rgba(0, 8, 255, 1)',
    });
  });
});
