import {
  bannerAppearanceControl,
  bottomNavViewAppearanceControl,
  drawerNavViewAppearanceControl,
  initialBannerVisible,
} from '@/screens/home/visibilityRules';
import { createSettings } from '@/settings/settings';

import { createHomeState } from '../../../test/homeScreenState';

const CONTACT = 'https://example.org/contact.html';
const ABOUT = 'https://example.org/about.html';

interface Case {
  name: string;
  module: string;
  mode: string;
  urls: string;
  url: string;
  /** The field after the rule, starting from `before`; `changes` counts the redraws. */
  before: boolean;
  after: boolean;
  changes: number;
}

const cases: Case[] = [
  {
    name: 'mode 1 shows on a matching page',
    module: '1',
    mode: '1',
    urls: 'contact',
    url: CONTACT,
    before: false,
    after: true,
    changes: 1,
  },
  {
    name: 'mode 1 hides on another page',
    module: '1',
    mode: '1',
    urls: 'contact',
    url: ABOUT,
    before: true,
    after: false,
    changes: 1,
  },
  {
    name: 'mode 1 with several fragments',
    module: '1',
    mode: '1',
    urls: 'shop<=>about',
    url: ABOUT,
    before: false,
    after: true,
    changes: 1,
  },
  {
    name: 'mode 2 hides on a matching page',
    module: '1',
    mode: '2',
    urls: 'contact',
    url: CONTACT,
    before: true,
    after: false,
    changes: 1,
  },
  {
    name: 'mode 2 shows on another page',
    module: '1',
    mode: '2',
    urls: 'contact',
    url: ABOUT,
    before: false,
    after: true,
    changes: 1,
  },
  {
    name: 'fragments are case-sensitive',
    module: '1',
    mode: '1',
    urls: 'CONTACT',
    url: CONTACT,
    before: true,
    after: false,
    changes: 1,
  },
  {
    name: 'a page that leaves the field as it was does not redraw',
    module: '1',
    mode: '1',
    urls: 'contact',
    url: CONTACT,
    before: true,
    after: true,
    changes: 0,
  },
  {
    name: 'a list of empty entries does nothing',
    module: '1',
    mode: '1',
    urls: '<=>',
    url: CONTACT,
    before: false,
    after: false,
    changes: 0,
  },
  {
    name: 'an empty list does nothing in mode 2',
    module: '1',
    mode: '2',
    urls: '',
    url: CONTACT,
    before: false,
    after: false,
    changes: 0,
  },
  {
    name: 'mode 0 never changes the field',
    module: '1',
    mode: '0',
    urls: 'contact',
    url: ABOUT,
    before: true,
    after: true,
    changes: 0,
  },
  {
    name: 'an unknown mode never changes the field',
    module: '1',
    mode: '3',
    urls: 'contact',
    url: ABOUT,
    before: true,
    after: true,
    changes: 0,
  },
  {
    name: 'the module off does nothing',
    module: '0',
    mode: '1',
    urls: 'contact',
    url: CONTACT,
    before: false,
    after: false,
    changes: 0,
  },
];

function setUp(prefix: 'bottom_nav' | 'drawer_nav', c: Case) {
  const { state } = createHomeState(
    {},
    {
      table: {
        [`module_status_${prefix}`]: c.module,
        [`${prefix}_appearance`]: c.mode,
        [`${prefix}_appearance_urls`]: c.urls,
      },
    },
  );
  const redraw = jest.fn();
  state.subscribe(redraw);
  return { state, redraw };
}

describe.each([
  {
    part: 'bottom bar',
    prefix: 'bottom_nav' as const,
    control: bottomNavViewAppearanceControl,
    field: 'bottomNavVisible' as const,
    other: 'drawerNavVisible' as const,
  },
  {
    part: 'drawer',
    prefix: 'drawer_nav' as const,
    control: drawerNavViewAppearanceControl,
    field: 'drawerNavVisible' as const,
    other: 'bottomNavVisible' as const,
  },
])('the $part rule at load-stop', ({ prefix, control, field, other }) => {
  it.each(cases)('$name', (c) => {
    const { state, redraw } = setUp(prefix, c);
    state[field] = c.before;

    control(state, c.url);

    expect(state[field]).toBe(c.after);
    expect(state[other]).toBe(true);
    expect(redraw).toHaveBeenCalledTimes(c.changes);
  });
});

describe('the banner decision', () => {
  const possible = {
    module_status_admob: '1',
    is_admob_setup_done: '1',
    banner_ad_unit_id: 'unit',
  };

  function banner(table: Record<string, string>, bannerVisible: boolean) {
    const { state } = createHomeState({}, { table });
    state.bannerVisible = bannerVisible;
    return state;
  }

  it.each([
    {
      name: 'possible, no per-URL rule',
      table: { ...possible, banner_ad_visibility: '0' },
      shown: true,
    },
    {
      name: 'possible, per-URL rule',
      table: { ...possible, banner_ad_visibility: '2' },
      shown: false,
    },
    { name: 'not set up', table: { ...possible, is_admob_setup_done: '0' }, shown: false },
    { name: 'no unit', table: { ...possible, banner_ad_unit_id: '' }, shown: false },
  ])('starts shown only when a banner is possible and no rule waits: $name', ({ table, shown }) => {
    expect(initialBannerVisible(createSettings(table))).toBe(shown);
  });

  it.each([
    { mode: '1', url: CONTACT, before: false, after: true },
    { mode: '1', url: ABOUT, before: true, after: false },
    { mode: '2', url: CONTACT, before: true, after: false },
    { mode: '0', url: ABOUT, before: true, after: true },
  ])('follows mode $mode on $url', ({ mode, url, before, after }) => {
    const state = banner(
      { ...possible, banner_ad_visibility: mode, banner_ad_visibility_urls: 'contact' },
      before,
    );

    bannerAppearanceControl(state, url);

    expect(state.bannerVisible).toBe(after);
  });

  it('is not decided when no banner is possible', () => {
    const state = banner(
      { banner_ad_visibility: '1', banner_ad_visibility_urls: 'contact', banner_ad_unit_id: '' },
      false,
    );

    bannerAppearanceControl(state, CONTACT);

    expect(state.bannerVisible).toBe(false);
  });
});
