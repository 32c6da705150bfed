import { openAuthSessionAsync, type WebBrowserAuthSessionResult } from 'expo-web-browser';

import { expoWebBrowserTab } from './expoWebBrowserTab';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const openSession = jest.mocked(openAuthSessionAsync);
/** What the library gives when the user closed the tab or the app came back to the foreground. */
const DISMISSED = { type: 'dismiss' } as WebBrowserAuthSessionResult;

/** A session that ends when the test says so, as the tab closes. */
function sessionUntilClosed() {
  let close: () => void = () => {};
  openSession.mockImplementationOnce(
    () => new Promise((resolve) => (close = () => resolve(DISMISSED))),
  );
  return () => close();
}

describe('the Android custom tab', () => {
  beforeEach(() => openSession.mockReset());

  it("opens in the app's own task without a return address, and resolves when it closes", async () => {
    const close = sessionUntilClosed();
    let closed = false;
    const opening = expoWebBrowserTab.open('https://accounts.google.com/o').then(() => {
      closed = true;
    });
    await Promise.resolve();
    expect(closed).toBe(false);
    close();
    await opening;
    expect(openSession).toHaveBeenCalledWith('https://accounts.google.com/o', null, {
      createTask: false,
    });
  });

  it('opens no second session while one is open, and a new one after it', async () => {
    const close = sessionUntilClosed();
    const first = expoWebBrowserTab.open('https://accounts.google.com/a');
    const second = expoWebBrowserTab.open('https://accounts.google.com/b');
    expect(openSession).toHaveBeenCalledTimes(1);
    close();
    await Promise.all([first, second]);

    openSession.mockResolvedValueOnce(DISMISSED);
    await expoWebBrowserTab.open('https://accounts.google.com/c');
    expect(openSession).toHaveBeenCalledTimes(2);
  });

  it('rejects when no browser can show the page, and can open again afterwards', async () => {
    openSession.mockRejectedValueOnce(new Error('No matching activity'));
    await expect(expoWebBrowserTab.open('https://accounts.google.com/')).rejects.toThrow(
      'No matching activity',
    );
    openSession.mockResolvedValueOnce(DISMISSED);
    await expect(expoWebBrowserTab.open('https://accounts.google.com/')).resolves.toBeUndefined();
  });
});
