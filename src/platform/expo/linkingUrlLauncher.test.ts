import { Linking } from 'react-native';

import { linkingUrlLauncher } from './linkingUrlLauncher';

const SCAN =
  'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fexample.org%2Fscan;end';

describe('the Android URL launcher', () => {
  let openable: string[];
  let opened: string[];
  beforeEach(() => {
    openable = [];
    opened = [];
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
      if (!openable.includes(url)) throw new Error(`No Activity found to handle ${url}`);
      opened.push(url);
    });
    jest
      .spyOn(Linking, 'canOpenURL')
      .mockImplementation(async (url: string) => openable.includes(url));
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    { apps: ['zxing://scan/', 'https://example.org/scan'], opens: 'zxing://scan/' },
    { apps: ['https://example.org/scan'], opens: 'https://example.org/scan' },
    {
      apps: ['market://details?id=com.example.scanner'],
      opens: 'market://details?id=com.example.scanner',
    },
  ])(
    'opens the first address of an intent link that an app takes: $opens',
    async ({ apps, opens }) => {
      openable = apps;
      await expect(linkingUrlLauncher.canLaunch(SCAN)).resolves.toBe(true);
      await expect(linkingUrlLauncher.launchExternal(SCAN)).resolves.toBe(true);
      expect(opened).toEqual([opens]);
    },
  );

  it('opens nothing for an intent link that no app takes, and never the raw link', async () => {
    openable = [SCAN, 'intent://scan/#Intent;end'];
    await expect(linkingUrlLauncher.launchExternal(SCAN)).resolves.toBe(false);
    await expect(linkingUrlLauncher.launchExternal('intent://scan/#Intent;end')).resolves.toBe(
      false,
    );
    await expect(linkingUrlLauncher.canLaunch(SCAN)).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalledWith(SCAN);
  });

  it('hands other URLs over as they are', async () => {
    openable = ['mailto:info@example.org'];
    await expect(linkingUrlLauncher.launchExternal('mailto:info@example.org')).resolves.toBe(true);
    await expect(linkingUrlLauncher.launchExternal('tel:+4912345')).resolves.toBe(false);
    expect(opened).toEqual(['mailto:info@example.org']);
  });
});
