import type { NavigationPolicy } from '@/platform/webView';
import {
  handleCreateWindow,
  handleNavigationRequest,
  handlePopupNavigationRequest,
} from '@/webview/navigationPolicy';
import { popupStoreOf } from '@/webview/popupStore';

import { createHomeState } from '../../test/homeScreenState';

function setUp(linkMode: string, allowed: string[], extra: Record<string, string> = {}) {
  const { state, services } = createHomeState(
    {},
    { table: { open_external_url_only: linkMode, allow_opening_popup_window: '1', ...extra } },
  );
  state.allowedExternalUrls = allowed;
  return { state, services };
}

/** Lets the work that starts after an answer run to its end. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

const SITE = ['example.org'];

interface Case {
  name: string;
  mode: string;
  allowed?: string[];
  url: string | undefined;
  answer: NavigationPolicy;
  /** What reached the launcher: asked whether it can launch, and launched. */
  checked?: string[];
  launched?: string[];
  shared?: string[];
  launchable?: boolean;
}

describe('the main web view navigation request', () => {
  const cases: Case[] = [
    ...['1', '2', '0'].flatMap((mode): Case[] => [
      {
        name: `a share command runs and is not loaded (mode ${mode})`,
        mode,
        url: 'tesmora-share://Hello%20world',
        answer: 'cancel',
        shared: ['Hello world'],
      },
      {
        name: `an unknown command does nothing and is not loaded (mode ${mode})`,
        mode,
        url: 'tesmora-call://123',
        answer: 'cancel',
      },
      ...['mailto:info@example.org', 'tel:+4912345', 'intent://scan/#Intent;scheme=zxing;end'].map(
        (url): Case => ({
          name: `${url} goes straight to another app (mode ${mode})`,
          mode,
          url,
          answer: 'cancel',
          launched: [url],
        }),
      ),
      {
        name: `a URL that is not a URI is cancelled and not launched (mode ${mode})`,
        mode,
        url: 'https://exa mple.org/',
        answer: 'cancel',
      },
    ]),
    {
      // Only a command prefix at the very start makes a command.
      name: 'a web URL that carries a command later in its text loads inside',
      mode: '0',
      url: 'https://example.org/?next=tesmora-share://hi',
      answer: 'allow',
    },
    // Web views load an address with a stray "%" as written, so it is a web URL like any other.
    ...['1', '0'].map(
      (mode): Case => ({
        name: `a site URL with a stray percent sign loads inside (mode ${mode})`,
        mode,
        url: 'https://example.org/search?q=100%',
        answer: 'allow',
      }),
    ),
    // Mode "1": only matching web URLs stay inside.
    {
      name: 'a subdomain of the site',
      mode: '1',
      url: 'https://shop.example.org/a',
      answer: 'allow',
    },
    {
      name: 'another site carrying the domain in its query',
      mode: '1',
      url: 'https://pay.other.com/?return=https://example.org/',
      answer: 'allow',
    },
    {
      name: 'another site is offered to other apps',
      mode: '1',
      url: 'https://other.com/',
      answer: 'cancel',
      checked: ['https://other.com/'],
      launched: ['https://other.com/'],
    },
    {
      name: 'another site that nothing can open is not launched',
      mode: '1',
      url: 'https://other.com/',
      launchable: false,
      answer: 'cancel',
      checked: ['https://other.com/'],
    },
    // The scheme is compared in lower case, the patterns as written.
    {
      name: 'a scheme in capitals is inside',
      mode: '0',
      url: 'HTTPS://other.com/',
      answer: 'allow',
    },
    {
      name: 'a host in capitals does not match a lower-case pattern',
      mode: '1',
      url: 'HTTPS://EXAMPLE.ORG/',
      answer: 'cancel',
      checked: ['HTTPS://EXAMPLE.ORG/'],
      launched: ['HTTPS://EXAMPLE.ORG/'],
    },
    // Mode "2": matching web URLs leave.
    {
      name: 'a path fragment sends the page outside',
      mode: '2',
      allowed: ['/checkout/'],
      url: 'https://example.org/checkout/pay',
      answer: 'cancel',
      checked: ['https://example.org/checkout/pay'],
      launched: ['https://example.org/checkout/pay'],
    },
    {
      name: 'other pages stay with a path fragment',
      mode: '2',
      allowed: ['/checkout/'],
      url: 'https://example.org/cart',
      answer: 'allow',
    },
    {
      name: 'every page stays with an empty list',
      mode: '2',
      allowed: [],
      url: 'https://other.com/',
      answer: 'allow',
    },
    // Any other mode keeps every web URL inside.
    { name: 'another site stays inside', mode: '0', url: 'https://other.com/', answer: 'allow' },
    { name: 'a data URL stays inside', mode: '', url: 'data:text/plain,hi', answer: 'allow' },
    // A request without a URL has no scheme, so it counts as another app's.
    {
      name: 'a request without a URL',
      mode: '0',
      url: undefined,
      answer: 'cancel',
      launched: ['null'],
    },
    // The prefix test is case-sensitive: this is an unknown scheme, not a command.
    {
      name: 'a command prefix in capitals',
      mode: '0',
      url: 'TESMORA-share://x',
      answer: 'cancel',
      launched: ['TESMORA-share://x'],
    },
  ];

  it.each(cases)('$name', async (c) => {
    const { state, services } = setUp(c.mode, c.allowed ?? SITE);
    services.urlLauncher.launchable = () => c.launchable ?? true;

    expect(handleNavigationRequest(state, c.url)).toBe(c.answer);
    await flush();

    expect(services.urlLauncher.checked).toEqual(c.checked ?? []);
    expect(services.urlLauncher.launched).toEqual(c.launched ?? []);
    expect(services.share.shared.map((share) => share.text)).toEqual(c.shared ?? []);
  });

  it('answers before it starts launching', () => {
    const { state, services } = setUp('0', SITE);

    handleNavigationRequest(state, 'mailto:a@example.org');

    expect(services.urlLauncher.launched).toEqual([]);
  });

  it.each(['mailto:a@example.org', 'https://other.com/'])(
    'a launcher that fails for %s still leaves the page cancelled',
    async (url) => {
      const { state, services } = setUp('1', SITE);
      services.urlLauncher.launchFailure = new Error('no app');

      expect(handleNavigationRequest(state, url)).toBe('cancel');
      await flush();

      expect(services.urlLauncher.launched).toEqual([url]);
    },
  );

  it('stays cancelled and launches nothing when the launcher cannot tell', async () => {
    const { state, services } = setUp('1', SITE);
    services.urlLauncher.canLaunchFailure = new Error('no answer');

    expect(handleNavigationRequest(state, 'https://other.com/')).toBe('cancel');
    await flush();

    expect(services.urlLauncher.checked).toEqual(['https://other.com/']);
    expect(services.urlLauncher.launched).toEqual([]);
  });
});

describe('a page opening a new window', () => {
  it('opens nothing when popups are not allowed', async () => {
    const { state, services } = setUp('1', SITE, { allow_opening_popup_window: '0' });
    const document = { html: '<p>Notes</p>', baseUrl: 'https://example.org/talk' };

    expect(handleCreateWindow(state, { url: 'https://example.org/p', windowId: 1 })).toBe(false);
    expect(handleCreateWindow(state, { url: undefined, windowId: 2, document })).toBe(false);
    await flush();

    expect(popupStoreOf(state).getPopups()).toEqual([]);
    expect(services.urlLauncher.launched).toEqual([]);
  });

  it.each([
    { url: undefined, shown: undefined },
    { url: 'null', shown: undefined },
    { url: 'https://example.org/p', shown: 'https://example.org/p' },
  ])('opens a popup for the window with URL $url', ({ url, shown }) => {
    const { state } = setUp('1', SITE);

    expect(handleCreateWindow(state, { url, windowId: 7 })).toBe(true);
    expect(handleCreateWindow(state, { url, windowId: 8 })).toBe(true);

    expect(popupStoreOf(state).getPopups()).toEqual([
      expect.objectContaining({ url: shown, windowId: 7 }),
      expect.objectContaining({ url: shown, windowId: 8 }),
    ]);
  });

  it.each([
    { url: 'https://other.com/', launched: ['https://other.com/'] },
    { url: 'mailto:a@example.org', launched: ['mailto:a@example.org'] },
    { url: 'https://exa mple.org/', launched: [] },
  ])('hands $url outside without a popup', async ({ url, launched }) => {
    const { state, services } = setUp('1', SITE);
    services.urlLauncher.launchFailure = new Error('no app');

    expect(handleCreateWindow(state, { url, windowId: 1 })).toBe(false);
    await flush();

    expect(popupStoreOf(state).getPopups()).toEqual([]);
    expect(services.urlLauncher.checked).toEqual([]);
    expect(services.urlLauncher.launched).toEqual(launched);
  });
});

describe('a popup web view navigation request', () => {
  it.each<Case>([
    { name: 'a page of the site stays', mode: '1', url: 'https://example.org/b', answer: 'allow' },
    { name: 'a request without a URL stays', mode: '1', url: undefined, answer: 'allow' },
    {
      name: 'another site leaves without asking can-launch',
      mode: '1',
      url: 'https://other.com/',
      answer: 'cancel',
      launched: ['https://other.com/'],
    },
    {
      name: 'a share command goes to the launcher, not the share sheet',
      mode: '1',
      url: 'tesmora-share://hi',
      answer: 'cancel',
      launched: ['tesmora-share://hi'],
    },
    {
      name: 'a URL that is not a URI',
      mode: '0',
      url: 'https://exa mple.org/',
      answer: 'cancel',
    },
  ])('$name', async (c) => {
    const { state, services } = setUp(c.mode, SITE);
    services.urlLauncher.launchFailure = new Error('no app');
    const closePopup = jest.fn();

    expect(handlePopupNavigationRequest(state, c.url, closePopup)).toBe(c.answer);
    await flush();

    expect(services.urlLauncher.checked).toEqual([]);
    expect(services.urlLauncher.launched).toEqual(c.launched ?? []);
    expect(services.share.shared).toEqual([]);
    expect(services.browserTab.opened).toEqual([]);
    expect(closePopup).not.toHaveBeenCalled();
  });
});

describe("identity providers' sign-in pages", () => {
  const GOOGLE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=a&state=s';
  const FACEBOOK = 'https://www.facebook.com/v19.0/dialog/oauth?client_id=1&state=s';
  const LOOKALIKE = 'https://accounts.google.com.evil.example/o/oauth2/v2/auth';

  interface SignInCase {
    name: string;
    mode: string;
    providers?: string;
    url: string;
    answer: NavigationPolicy;
    tab?: string[];
    launched?: string[];
  }

  const cases: SignInCase[] = [
    ...['1', '2', '0'].flatMap((mode): SignInCase[] => [
      { name: `Google's (mode ${mode})`, mode, url: GOOGLE, answer: 'cancel', tab: [GOOGLE] },
      {
        name: `Facebook's versioned dialog (mode ${mode})`,
        mode,
        url: FACEBOOK,
        answer: 'cancel',
        tab: [FACEBOOK],
      },
    ]),
    // The list replaces the default one: a builder's host opens in the tab, Google's no longer.
    {
      name: "a builder's provider",
      mode: '1',
      providers: 'login.example-idp.com',
      url: 'https://login.example-idp.com/authorize?state=s',
      answer: 'cancel',
      tab: ['https://login.example-idp.com/authorize?state=s'],
    },
    {
      name: "Google's with a list that leaves it out, by the link mode",
      mode: '1',
      providers: 'login.example-idp.com',
      url: GOOGLE,
      answer: 'cancel',
      launched: [GOOGLE],
    },
    {
      name: 'none with an empty list',
      mode: '0',
      providers: '',
      url: GOOGLE,
      answer: 'allow',
    },
    // A host that only begins like a provider's is another site, left to the link mode.
    {
      name: 'a lookalike host (mode 1)',
      mode: '1',
      url: LOOKALIKE,
      answer: 'cancel',
      launched: [LOOKALIKE],
    },
    { name: 'a lookalike host (mode 0)', mode: '0', url: LOOKALIKE, answer: 'allow' },
    {
      name: "a site page that carries a provider's address",
      mode: '1',
      url: `https://example.org/login?next=${GOOGLE}`,
      answer: 'allow',
    },
  ];

  it.each(cases)('main web view: $name', async (c) => {
    const providers: Record<string, string> =
      c.providers === undefined ? {} : { identity_provider_urls: c.providers };
    const { state, services } = setUp(c.mode, SITE, providers);

    expect(handleNavigationRequest(state, c.url)).toBe(c.answer);
    await flush();

    expect(services.browserTab.opened).toEqual(c.tab ?? []);
    expect(services.urlLauncher.launched).toEqual(c.launched ?? []);
  });

  it('leaves the page as it was when the user closes the tab', async () => {
    const { state, services, controller } = createHomeState({}, { attachController: true });
    state.allowedExternalUrls = SITE;

    expect(handleNavigationRequest(state, GOOGLE)).toBe('cancel');
    await flush();
    expect(services.browserTab.isOpen).toBe(true);
    services.browserTab.userCloses();
    await flush();

    expect(controller.loadedUrls).toEqual([]);
    expect(state.hasLoadError).toBe(false);
    expect(services.urlLauncher.launched).toEqual([]);
  });

  it('opens the page in the browser when no custom tab can show it', async () => {
    const { state, services } = setUp('1', SITE);
    services.browserTab.openFailure = new Error('no browser with custom tabs');

    expect(handleNavigationRequest(state, GOOGLE)).toBe('cancel');
    await flush();

    expect(services.urlLauncher.launched).toEqual([GOOGLE]);
    expect(services.logger.messages('warn')).toHaveLength(1);
  });

  it('opens a window of a sign-in page in the tab, with no popup', async () => {
    const { state, services } = setUp('0', SITE);

    expect(handleCreateWindow(state, { url: GOOGLE, windowId: 3 })).toBe(false);
    await flush();

    expect(services.browserTab.opened).toEqual([GOOGLE]);
    expect(popupStoreOf(state).getPopups()).toEqual([]);
    expect(services.urlLauncher.launched).toEqual([]);
  });

  it('takes a popup that goes to a sign-in page to the tab, and closes the popup', async () => {
    const { state, services } = setUp('0', SITE);
    const closePopup = jest.fn();

    expect(handlePopupNavigationRequest(state, GOOGLE, closePopup)).toBe('cancel');
    await flush();

    expect(services.browserTab.opened).toEqual([GOOGLE]);
    expect(closePopup).toHaveBeenCalledTimes(1);
    expect(services.urlLauncher.launched).toEqual([]);
  });
});
