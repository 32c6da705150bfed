import {
  invalidProviderEntries,
  isSignInHandlingOn,
  isSignInPage,
} from '@/settings/signInProviders';

import { settingsWith } from '../../test/settingsTable';

/** The reference table has no identity_provider_urls, so it reads the default list. */
const DEFAULT_LIST = settingsWith();

describe('the default sign-in pages', () => {
  it.each<[url: string, signIn: boolean]>([
    ['https://accounts.google.com/o/oauth2/v2/auth?client_id=x&state=y', true],
    ['https://accounts.google.com', true],
    ['http://ACCOUNTS.Google.com./signin', true],
    ['https://appleid.apple.com/auth/authorize?state=y', true],
    ['https://www.facebook.com/dialog/oauth?client_id=1', true],
    ['https://www.facebook.com/v19.0/dialog/oauth?client_id=1', true],
    ['https://login.microsoftonline.com/common/oauth2/v2.0/authorize', true],
    // Facebook's other pages stay where the link rules put them.
    ['https://www.facebook.com/shop.example', false],
    ['https://www.facebook.com/v19.0/dialog/share', false],
    ['https://www.facebook.com/a/b/dialog/oauth', false],
    ['https://www.facebook.com/dialog/oauthx', false],
    // Hosts that only look like a provider's, or carry one in their path or query.
    ['https://accounts.google.com.evil.example/o/oauth2/auth', false],
    ['https://evilaccounts.google.com/', false],
    ['https://mail.google.com/', false],
    ['https://shop.example.org/?next=https://accounts.google.com/', false],
    ['https://shop.example.org/accounts.google.com', false],
    // Not an http(s) address with a host.
    ['intent://accounts.google.com/#Intent;scheme=https;end', false],
    ['https://accounts.google.com\\@evil.example/', false],
    ['not a url', false],
  ])('%s is a sign-in page: %s', (url, signIn) => {
    expect(isSignInPage(DEFAULT_LIST, url)).toBe(signIn);
  });

  it('are on for a table without the key', () => {
    expect(isSignInHandlingOn(DEFAULT_LIST)).toBe(true);
  });
});

describe('a builder-written list', () => {
  const settings = settingsWith({
    identity_provider_urls: 'login.example-idp.com<=>*.auth.example.net<=>sso.example.com/*/oauth/',
  });

  it.each<[url: string, signIn: boolean]>([
    ['https://login.example-idp.com/authorize', true],
    ['https://tenant.auth.example.net/login', true],
    // "*." asks for a subdomain: the bare domain is not one.
    ['https://auth.example.net/login', false],
    ['https://sso.example.com/acme/oauth/start', true],
    ['https://sso.example.com/acme/oauth', true],
    ['https://sso.example.com/oauth', false],
    // The list replaces the default one.
    ['https://accounts.google.com/', false],
  ])('%s is a sign-in page: %s', (url, signIn) => {
    expect(isSignInPage(settings, url)).toBe(signIn);
  });

  it('lists none when it is empty, and skips entries that do not read', () => {
    const empty = settingsWith({ identity_provider_urls: '' });
    expect(isSignInHandlingOn(empty)).toBe(false);
    expect(isSignInPage(empty, 'https://accounts.google.com/')).toBe(false);

    const broken = settingsWith({
      identity_provider_urls: 'https://x.example<=>accounts.google.com',
    });
    expect(isSignInPage(broken, 'https://accounts.google.com/')).toBe(true);
    expect(isSignInPage(broken, 'https://x.example/')).toBe(false);
  });
});

describe('entries that do not read', () => {
  it('are named with their place; empty entries are no entries', () => {
    const entries = [
      'accounts.google.com',
      'https://login.example.com',
      '',
      'login.example.com:8443',
      '/dialog/oauth',
      'login.example.com/a?b=1',
      'login.*.example.com',
      'login.example.com/oauth*',
      'user@login.example.com',
      'login example.com',
      '*.',
      'localhost/demo/provider',
    ];
    expect(invalidProviderEntries(entries.join('<=>')).map(({ position }) => position)).toEqual([
      2, 4, 5, 6, 7, 8, 9, 10, 11,
    ]);
  });
});
