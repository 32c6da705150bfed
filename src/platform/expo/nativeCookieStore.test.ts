import CookieManager from '@preeternal/react-native-cookie-manager';

import { nativeCookieStore } from './nativeCookieStore';

jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { getAsArray: jest.fn(), flush: jest.fn() },
}));

const getAsArray = CookieManager.getAsArray as jest.Mock;
const flush = CookieManager.flush as jest.Mock;

describe('native cookie store', () => {
  it('gives name and value of each cookie, same-named ones too, and drops entries of the wrong shape', async () => {
    getAsArray.mockResolvedValue([
      { name: 'session', value: 'deep', path: '/shop', httpOnly: true },
      { name: 'session', value: 'a%40b', path: '/' },
      { name: 'broken', value: 3 },
      null,
    ]);
    await expect(nativeCookieStore.getCookies('https://shop.example.org/shop/')).resolves.toEqual([
      { name: 'session', value: 'deep' },
      { name: 'session', value: 'a%40b' },
    ]);
    expect(getAsArray).toHaveBeenCalledWith('https://shop.example.org/shop/');
  });

  it('gives no cookies for an answer that is not a list', async () => {
    getAsArray.mockResolvedValue({ session: { name: 'session', value: 'x' } });
    await expect(nativeCookieStore.getCookies('https://shop.example.org/')).resolves.toEqual([]);
  });

  it('rejects when the cookie manager fails', async () => {
    getAsArray.mockRejectedValue(new Error('no cookie manager'));
    await expect(nativeCookieStore.getCookies('https://shop.example.org/')).rejects.toThrow();
  });

  it('flushes through the cookie manager, passing its failure on', async () => {
    // The library resolves its Android flush with true; the store promises nothing but completion.
    flush.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no cookie manager'));
    await expect(nativeCookieStore.flush()).resolves.toBeUndefined();
    await expect(nativeCookieStore.flush()).rejects.toThrow('no cookie manager');
    expect(flush).toHaveBeenCalledTimes(2);
  });
});
