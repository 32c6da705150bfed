/*
 * Checks that the colour properties are converted and that their style element lands at the right
 * spot in the builder's HTML. The first test fixes the values, the table after it the place.
 */
import { offlinePageDocument } from '@/webview/offlinePage';

import { settingsWith } from '../../test/settingsTable';

const settings = settingsWith({ app_bar_bg_color: '#1b8057', error_screen_bg_color: 'white' });

describe("the builder's offline page", () => {
  it("gives the page every colour of the table, converted as the app's own", () => {
    const page = offlinePageDocument(settings, '<p>Offline</p>');
    // The pattern is anchored: HTML with neither head nor doctype gets the style before everything
    // else.
    expect(page).toMatch(/^<style>:root \{ --splashscreen-bg-color: rgba\(255, 255, 255, 1\);/);
    expect(page).toContain('--app-bar-bg-color: rgba(27, 128, 87, 1);');
    // A colour that does not convert has its reference colour, as on the app's screens.
    expect(page).toContain('--error-screen-bg-color: rgba(255, 255, 255, 1);');
    expect(page.endsWith('</style><p>Offline</p>')).toBe(true);
  });

  it.each<[string, string, string]>([
    [
      'into the head',
      '<!DOCTYPE html><html><HEAD lang="en"><title>x</title>',
      '<HEAD lang="en"><style>',
    ],
    ['after the doctype without a head', '<!doctype html>\n<body>x', '<!doctype html><style>'],
    // A header element is no head.
    ['at the start otherwise', '<header>x</header>', '</style><header>'],
  ])('puts the colours %s', (_case, html, around) => {
    // The fragment spans the seam between markup and style, so a style put elsewhere fails the
    // case.
    expect(offlinePageDocument(settings, html)).toContain(around);
  });
});
