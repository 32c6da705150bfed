import { windowUrlLauncher } from '@/platform/web/windowUrlLauncher';

describe('the preview URL launcher', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
  });

  it.each([
    {
      url: 'intent://scan/#Intent;scheme=zxing;package=a.b;S.browser_fallback_url=https%3A%2F%2Fexample.org%2Fscan;end',
      tab: 'https://example.org/scan',
    },
    { url: 'intent://scan/#Intent;scheme=zxing;package=a.b;end', tab: undefined },
  ])('opens only the web fallback of an intent link: $tab', async ({ url, tab }) => {
    await expect(windowUrlLauncher.canLaunch(url)).resolves.toBe(tab !== undefined);
    await expect(windowUrlLauncher.launchExternal(url)).resolves.toBe(tab !== undefined);

    expect(open.mock.calls).toEqual(tab === undefined ? [] : [[tab, '_blank', 'noopener']]);
  });

  it.each([
    { url: 'https://example.org/', tab: true },
    { url: 'HTTP://example.org/', tab: true },
    { url: 'mailto:info@example.org', tab: true },
    { url: 'tel:+4912345', tab: true },
    { url: 'javascript:alert(1)', tab: false },
    { url: 'intent://scan/#Intent;end', tab: false },
    { url: 'https://exa mple.org/', tab: false },
  ])('$url opens in a new tab: $tab', async ({ url, tab }) => {
    await expect(windowUrlLauncher.canLaunch(url)).resolves.toBe(tab);
    await expect(windowUrlLauncher.launchExternal(url)).resolves.toBe(tab);

    expect(open.mock.calls).toEqual(tab ? [[url, '_blank', 'noopener']] : []);
  });
});
