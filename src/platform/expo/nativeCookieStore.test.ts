import CookieManager from '@react-native-cookies/cookies';

import { nativeCookieStore } from './nativeCookieStore';

jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: { get: jest.fn(), flush: jest.fn() },
}));

const get = CookieManager.get as jest.Mock;
const flush = CookieManager.flush as jest.Mock;

describe('native cookie store', () => {
  it('gives name and value of each cookie and drops entries of the wrong shape', async () => {
    get.mockResolvedValue({
      session: { name: 'session', value: 'a%40b', path: '/', httpOnly: true },
      broken: { name: 'broken', value: 3 },
      junk: null,
    });
    await expect(nativeCookieStore.getCookies('https://shop.example.org/')).resolves.toEqual([
      { name: 'session', value: 'a%40b' },
    ]);
    expect(get).toHaveBeenCalledWith('https://shop.example.org/');
  });

  it('rejects when the cookie manager fails', async () => {
    get.mockRejectedValue(new Error('no cookie manager'));
    await expect(nativeCookieStore.getCookies('https://shop.example.org/')).rejects.toThrow();
  });

  it('flushes through the cookie manager, passing its failure on', async () => {
    flush.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no cookie manager'));
    await expect(nativeCookieStore.flush()).resolves.toBeUndefined();
    await expect(nativeCookieStore.flush()).rejects.toThrow('no cookie manager');
    expect(flush).toHaveBeenCalledTimes(2);
  });
});
