import { settingsWarnings } from './settingsWarnings';
import shipped from '../../settings.json';
import { REFERENCE_SETTINGS } from '../../test/settingsTable';

describe('settingsWarnings', () => {
  const project = { hasGoogleServicesFile: true };
  // The example site's table: the shipped one points at the demo on this machine throughout.
  const withChanges = (changes: Record<string, string>) => ({ ...REFERENCE_SETTINGS, ...changes });
  const local = 'is a local or private address, which phones cannot reach';
  const cleartext =
    'is plain http, which Android refuses in release builds unless the build allows cleartext traffic';

  it.each<[appUrl: string, warnings: string[]]>([
    ['https://shop.example.org/', []],
    ['http://shop.example.org/', [`app_url: "http://shop.example.org/" ${cleartext}`]],
    ['https://localhost:3000/', [`app_url: "https://localhost:3000/" ${local}`]],
    ['https://app.localhost/', [`app_url: "https://app.localhost/" ${local}`]],
    ['https://127.0.0.1/', [`app_url: "https://127.0.0.1/" ${local}`]],
    ['https://10.1.2.3/', [`app_url: "https://10.1.2.3/" ${local}`]],
    ['https://172.16.0.1/', [`app_url: "https://172.16.0.1/" ${local}`]],
    ['https://192.168.1.20/', [`app_url: "https://192.168.1.20/" ${local}`]],
    ['https://169.254.0.1/', [`app_url: "https://169.254.0.1/" ${local}`]],
    ['https://[::1]/', [`app_url: "https://[::1]/" ${local}`]],
    ['https://[fd12::1]/', [`app_url: "https://[fd12::1]/" ${local}`]],
    ['https://[fe80::1]/', [`app_url: "https://[fe80::1]/" ${local}`]],
    // Public addresses, and names that only look like private ones.
    ['https://172.32.0.1/', []],
    ['https://8.8.8.8/', []],
    ['https://10.example.org/', []],
    ['https://[2001:db8::1]/', []],
    ['not an address', []],
    [
      'http://localhost:8081/demo/',
      [
        `app_url: "http://localhost:8081/demo/" ${local}`,
        `app_url: "http://localhost:8081/demo/" ${cleartext}`,
      ],
    ],
  ])('warns of %s: %j', (appUrl, warnings) => {
    expect(settingsWarnings(withChanges({ app_url: appUrl }), project)).toEqual(warnings);
  });

  it('warns of push without google-services.json, and only then', () => {
    const secure = { app_url: 'https://shop.example.org/' };
    const missing = { hasGoogleServicesFile: false };
    expect(settingsWarnings(withChanges(secure), missing)).toEqual([
      'module_status_firebase: push is on but google-services.json is missing at the project root; a prebuild stops until it is added or push is switched off',
    ]);
    expect(
      settingsWarnings(withChanges({ ...secure, is_firebase_setup_done: '0' }), missing),
    ).toEqual([]);
    expect(settingsWarnings(withChanges(secure), project)).toEqual([]);
    expect(settingsWarnings(null, missing)).toEqual([]);
  });

  it('warns of sign-in pages that cannot come back to the app without deep links', () => {
    const secure = { app_url: 'https://shop.example.org/', module_status_deeplink: '0' };
    const { identity_provider_urls: _left, ...without } = withChanges(secure);
    const warning = expect.stringMatching(
      /^module_status_deeplink, identity_provider_urls: .* with deep links off the site's sign-in callback cannot come back to the app/,
    );
    expect(settingsWarnings(withChanges(secure), project)).toEqual([warning]);
    expect(settingsWarnings(without, project)).toEqual([warning]);
    expect(
      settingsWarnings(withChanges({ ...secure, identity_provider_urls: '' }), project),
    ).toEqual([]);
    expect(
      settingsWarnings(withChanges({ ...secure, module_status_deeplink: '1' }), project),
    ).toEqual([]);
  });
});

describe('leftover addresses of a local trial', () => {
  const project = { hasGoogleServicesFile: true };
  const leftover = (key: string, entry: number, text: string) =>
    `${key}: entry ${entry} ${JSON.stringify(text)} points at a local or private address, which phones cannot reach; app_url is "https://shop.example.org/"`;

  it('names every entry of the lists that still points at this machine once app_url is the site', () => {
    const table = { ...shipped, app_url: 'https://shop.example.org/' };
    expect(settingsWarnings(table, project)).toEqual([
      leftover('bottom_nav_item_actions', 1, 'http://localhost:8081/demo/'),
      leftover('bottom_nav_item_actions', 2, 'http://localhost:8081/demo/about.html'),
      leftover('app_bar_dynamic_urls', 1, 'http://localhost:8081/demo/partner.html'),
      leftover('drawer_nav_item_actions', 1, 'http://localhost:8081/demo/'),
      leftover('drawer_nav_item_actions', 2, 'http://localhost:8081/demo/about.html'),
      leftover('drawer_nav_item_actions', 3, 'http://localhost:8081/demo/contact.html'),
      leftover('identity_provider_urls', 6, 'localhost/demo/provider'),
    ]);
  });

  it.each<[change: Record<string, string>, warnings: string[]]>([
    // Patterns are parts of addresses: a host with a port, a bare private address.
    [
      { bottom_nav_appearance_urls: '/checkout/<=>localhost:8081/demo/cart' },
      [leftover('bottom_nav_appearance_urls', 2, 'localhost:8081/demo/cart')],
    ],
    [
      { allowed_external_urls: '192.168.1.20<=>partner.example.com' },
      [leftover('allowed_external_urls', 1, '192.168.1.20')],
    ],
    [
      { drawer_nav_item_actions: 'https://shop.example.org/<=>http://10.0.2.2/x<=>mailto:a@b.c' },
      [leftover('drawer_nav_item_actions', 2, 'http://10.0.2.2/x')],
    ],
    // Commands, titles, paths and public hosts are no leftovers.
    [{ bottom_nav_item_actions: 'tesmora-share://localhost<=>Home<=>/demo/' }, []],
    [{ app_bar_dynamic_titles: 'Local offers' }, []],
  ])('reads list entries as addresses: %j', (change, warnings) => {
    expect(settingsWarnings({ ...REFERENCE_SETTINGS, ...change }, project)).toEqual(warnings);
  });

  it('says nothing while app_url is local itself', () => {
    expect(settingsWarnings(shipped, project).filter((line) => line.includes('entry'))).toEqual([]);
  });
});
