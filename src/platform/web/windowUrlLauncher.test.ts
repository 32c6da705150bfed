import { windowUrlLauncher } from '@/platform/web/windowUrlLauncher';

describe('the preview URL launcher', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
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
