import { setVisibilityAsync } from 'expo-navigation-bar';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';

import type { Orientation } from '@/platform/systemUi';

import { expoSystemUi } from './expoSystemUi';

jest.mock('expo-navigation-bar', () => ({
  setVisibilityAsync: jest.fn(async () => undefined),
  NavigationBar: { setHidden: jest.fn(), setStyle: jest.fn() },
}));
jest.mock('expo-status-bar', () => ({ StatusBar: { setHidden: jest.fn(), setStyle: jest.fn() } }));
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => undefined),
}));

beforeEach(() => jest.clearAllMocks());

describe('immersive mode', () => {
  it('hides both bars and resolves only once Android has hidden the navigation bar', async () => {
    let hidden: () => void = () => undefined;
    jest
      .mocked(setVisibilityAsync)
      .mockReturnValueOnce(new Promise<void>((resolve) => (hidden = resolve)));
    let settled = false;
    const request = expoSystemUi.setImmersiveMode().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    hidden();
    await request;
    expect(StatusBar.setHidden).toHaveBeenCalledWith(true);
    expect(jest.mocked(setVisibilityAsync).mock.calls).toEqual([['hidden']]);
  });

  it('rejects when Android refuses to hide the navigation bar', async () => {
    jest.mocked(setVisibilityAsync).mockRejectedValueOnce(new Error('no activity'));
    await expect(expoSystemUi.setImmersiveMode()).rejects.toThrow('no activity');
  });

  it('ends by showing both bars again', async () => {
    await expoSystemUi.showSystemBars();
    expect(StatusBar.setHidden).toHaveBeenCalledWith(false);
    expect(jest.mocked(setVisibilityAsync).mock.calls).toEqual([['visible']]);
  });
});

it.each<[Orientation, OrientationLock]>([
  ['portrait', OrientationLock.PORTRAIT_UP],
  ['landscape', OrientationLock.LANDSCAPE_RIGHT],
  ['reverseLandscape', OrientationLock.LANDSCAPE_LEFT],
])('locks %s as the library lock %p', async (orientation, lock) => {
  await expoSystemUi.setPreferredOrientation(orientation);
  expect(jest.mocked(lockAsync).mock.calls).toEqual([[lock]]);
});

it.each([
  [true, 'light'],
  [false, 'dark'],
])('light icons %p set the status bar style %p', (lightIcons, style) => {
  expoSystemUi.setStatusBarStyle({ backgroundColor: 0xff000000, lightIcons });
  expect(jest.mocked(StatusBar.setStyle).mock.calls).toEqual([[style]]);
});
