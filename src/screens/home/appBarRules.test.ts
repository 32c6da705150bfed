/*
 * Checks the rules that turn settings text into the home screen's top bar: its kind, title, title
 * alignment and size, and status bar icon colour. Every table row runs as its own case, builds its
 * settings through settingsWith and calls one rule directly, so no screen is rendered.
 */
import {
  appBarTitle,
  appBarTitleAlignment,
  appBarTitleFontSize,
  chooseAppBar,
  statusBarLightIcons,
} from '@/screens/home/appBarRules';

import { settingsWith } from '../../../test/settingsTable';

describe('app bar title', () => {
  // Holds "partner" in lower case but "Offers" with a capital, so the fragment "offers" finds
  // nothing: matching minds case.
  const PAGE = 'https://shop.example.org/partner/Offers.html';
  // List order decides between matches: with "Offers<=>" the empty fragment would match too, but
  // index 0 wins and gives "One". Two titles against three fragments give the default even though
  // "partner" is in the address.
  it.each([
    { why: 'titles off', status: '0', titles: 'Partner', urls: 'partner', expected: 'Demo App' },
    {
      why: 'a matching fragment',
      status: '1',
      titles: 'Partner',
      urls: 'partner',
      expected: 'Partner',
    },
    {
      why: 'no fragment matches',
      status: '1',
      titles: 'Cart',
      urls: '/cart',
      expected: 'Demo App',
    },
    {
      why: 'unequal counts',
      status: '1',
      titles: 'A<=>B',
      urls: 'partner<=>x<=>y',
      expected: 'Demo App',
    },
    {
      why: 'an empty fragment',
      status: '1',
      titles: 'Everywhere',
      urls: '',
      expected: 'Everywhere',
    },
    {
      why: 'the first of two matches',
      status: '1',
      titles: 'First<=>Second',
      urls: 'partner<=>Offers',
      expected: 'First',
    },
    {
      why: 'an earlier match before an empty one',
      status: '1',
      titles: 'One<=>All',
      urls: 'Offers<=>',
      expected: 'One',
    },
    { why: 'different case', status: '1', titles: 'Offers', urls: 'offers', expected: 'Demo App' },
  ])('shows $expected for $why', ({ status, titles, urls, expected }) => {
    // The default title is not set here, so the expected "Demo App" rests on what settingsWith
    // supplies.
    const settings = settingsWith({
      app_bar_dynamic_title_status: status,
      app_bar_dynamic_titles: titles,
      app_bar_dynamic_urls: urls,
    });
    expect(appBarTitle(settings, PAGE)).toBe(expected);
  });
});

describe('app bar style', () => {
  // The whole text must be a number: "12px" falls back to 20 instead of being read as 12.
  it.each([
    { value: '18.5', size: 18.5 },
    { value: '24', size: 24 },
    { value: 'big', size: 20 },
    { value: '', size: 20 },
    { value: '12px', size: 20 },
    { value: undefined, size: 20 },
  ])('font size "$value" gives $size', ({ value, size }) => {
    expect(appBarTitleFontSize(settingsWith({ app_bar_title_font_size: value }))).toBe(size);
  });

  // "1" has no branch of its own; it reaches "start" through the same default as the empty and
  // unknown values.
  it.each([
    ['1', 'start'],
    ['2', 'center'],
    ['3', 'end'],
    ['', 'start'],
    ['7', 'start'],
  ])('alignment "%s" gives %s', (value, alignment) => {
    expect(appBarTitleAlignment(settingsWith({ app_bar_title_alignment: value }))).toBe(alignment);
  });

  it.each([
    ['2', true],
    ['1', false],
    ['0', false],
    ['', false],
  ])('status bar icon setting "%s" gives light icons: %s', (value, light) => {
    expect(statusBarLightIcons(settingsWith({ status_bar_icon_color_dark: value }))).toBe(light);
  });

  // The module switch is read first, so full screen matters only in the two rows where the module
  // is "0".
  it.each([
    { module: '1', fullscreen: '1', kind: 'full' },
    { module: '1', fullscreen: '0', kind: 'full' },
    { module: '0', fullscreen: '0', kind: 'statusBand' },
    { module: '0', fullscreen: '1', kind: 'none' },
  ])('module "$module", full screen "$fullscreen": $kind', ({ module, fullscreen, kind }) => {
    const settings = settingsWith({ module_status_app_bar: module, fullscreen_mode: fullscreen });
    expect(chooseAppBar(settings)).toBe(kind);
  });
});
