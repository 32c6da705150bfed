import {
  bottomNavViewAppearanceControl,
  drawerNavViewAppearanceControl,
} from '@/screens/home/visibilityRules';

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
  interface BannerCase {
    admob: string;
    setUp: string;
    unit: string;
    mode: string;
    urls?: string;
    url: string;
    /** Before the first load stop, and after one on `url`. */
    initially: boolean;
    afterLoad: boolean;
  }
  const UNIT = 'ca-app-pub-1234567890123456/1234567890';
  const on = { admob: '1', setUp: '1', unit: UNIT };

  it.each<BannerCase>([
    { ...on, mode: '0', url: ABOUT, initially: true, afterLoad: true },
    // Any other mode has no per-URL rule, as for the bar and the drawer.
    { ...on, mode: 'x', url: ABOUT, initially: true, afterLoad: true },
    { ...on, mode: '1', url: CONTACT, initially: false, afterLoad: true },
    { ...on, mode: '1', url: ABOUT, initially: false, afterLoad: false },
    { ...on, mode: '2', url: CONTACT, initially: false, afterLoad: false },
    { ...on, mode: '2', url: ABOUT, initially: false, afterLoad: true },
    // The pattern test is case-sensitive.
    { ...on, mode: '1', url: CONTACT.toUpperCase(), initially: false, afterLoad: false },
    // A list of empty entries is no list: the banner keeps its start value.
    { ...on, mode: '1', urls: '<=>', url: CONTACT, initially: false, afterLoad: false },
    { ...on, admob: '0', mode: '0', url: CONTACT, initially: false, afterLoad: false },
    { ...on, admob: '0', mode: '1', url: CONTACT, initially: false, afterLoad: false },
    { ...on, setUp: '0', mode: '2', url: ABOUT, initially: false, afterLoad: false },
    { ...on, unit: '', mode: '1', url: CONTACT, initially: false, afterLoad: false },
  ])(
    'admob $admob, set up $setUp, unit "$unit", mode $mode on $url: $initially, then $afterLoad',
    ({ admob, setUp, unit, mode, urls, url, initially, afterLoad }) => {
      const { state } = createHomeState(
        {
          module_status_admob: admob,
          is_admob_setup_done: setUp,
          banner_ad_unit_id: unit,
          banner_ad_visibility: mode,
          banner_ad_visibility_urls: urls ?? 'contact',
        },
        { initialised: true },
      );
      expect(state.bannerVisible).toBe(initially);

      state.bannerAppearanceControl(url);

      expect(state.bannerVisible).toBe(afterLoad);
    },
  );

  it('hides a shown banner on a page that the rule leaves out', () => {
    const { state } = createHomeState(
      {
        module_status_admob: '1',
        is_admob_setup_done: '1',
        banner_ad_unit_id: UNIT,
        banner_ad_visibility: '1',
        banner_ad_visibility_urls: 'contact',
      },
      { initialised: true },
    );
    state.bannerAppearanceControl(CONTACT);
    state.bannerHeight = 56;
    state.bannerAppearanceControl(ABOUT);
    expect(state.bannerVisible).toBe(false);
    expect(state.bannerHeight).toBe(0);
  });
});
