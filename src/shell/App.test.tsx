import { act, render, screen } from '@testing-library/react-native';

import { createSettings } from '@/settings/settings';
import { App } from '@/shell/App';
import { createUiStore } from '@/shell/uiHost/uiStore';

import { createFakeServices } from '../../test/fakes';
import { settle } from '../../test/renderScreen';

const HOME_BAR_STYLE = { backgroundColor: 0xff112233, lightIcons: true };
const mockHome = { mounts: jest.fn(), backPresses: jest.fn(), barStyle: HOME_BAR_STYLE };

// A home screen that does what the real one does at once: set the status bar, take the back key.
jest.mock('@/screens/home/HomeScreen', () => ({
  HomeScreen: function MockHomeScreen() {
    const { useEffect } = jest.requireActual('react');
    const { Text } = jest.requireActual('react-native');
    const { useServices } = jest.requireActual('@/platform/services');
    const services = useServices();
    useEffect(() => {
      mockHome.mounts();
      services.systemUi.setStatusBarStyle(mockHome.barStyle);
      return services.ui.onBackKey(mockHome.backPresses);
    }, [services]);
    return <Text>home screen</Text>;
  },
}));

beforeEach(() => {
  mockHome.mounts.mockClear();
  mockHome.backPresses.mockClear();
});

async function startApp(splashColor = '#ffffff') {
  const services = createFakeServices();
  const store = createUiStore({ clock: services.clock, exitApp: () => undefined });
  render(
    <App
      settings={createSettings({
        splashscreen_timeout: '2000',
        fullscreen_mode: '1',
        splashscreen_bg_color: splashColor,
      })}
      services={{ ...services, ui: store }}
      uiStore={store}
    />,
  );
  await settle();
  return { store, services };
}

describe('the app root', () => {
  it('draws nothing until start-up names the first route, then that route', async () => {
    const { store } = await startApp();
    expect(screen.toJSON()).toBeNull();
    act(() => store.replaceRoute('/home'));
    expect(screen.getByText('home screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('waiting-screen')).not.toBeOnTheScreen();
  });

  it('starts the home screen unseen beneath the splash and shows that same screen after it', async () => {
    const { store, services } = await startApp();
    act(() => store.replaceRoute('/splash'));
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    // Drawn beneath the opaque splash, but out of reach of touch and accessibility.
    expect(screen.queryByText('home screen')).not.toBeOnTheScreen();
    const waiting = screen.getByTestId('waiting-screen', { includeHiddenElements: true });
    expect(waiting).toHaveStyle({ pointerEvents: 'none' });
    expect(waiting).not.toHaveStyle({ opacity: 0 });
    expect(mockHome.mounts).toHaveBeenCalledTimes(1);
    // Its back key and status bar wait for it to show.
    expect(store.pressBack()).toBe(false);
    expect(mockHome.backPresses).not.toHaveBeenCalled();
    expect(services.systemUi.statusBarStyles).toEqual([]);

    await act(() => services.clock.advance(2000));
    expect(screen.getByText('home screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-screen')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('waiting-screen')).not.toBeOnTheScreen();
    expect(mockHome.mounts).toHaveBeenCalledTimes(1);
    expect(services.systemUi.statusBarStyles).toEqual([HOME_BAR_STYLE]);
    expect(store.pressBack()).toBe(true);
    expect(mockHome.backPresses).toHaveBeenCalledTimes(1);
  });

  it.each(['#ffffff80', '#00000000'])(
    'keeps the home screen invisible beneath a see-through splash (%s)',
    async (splashColor) => {
      const { store } = await startApp(splashColor);
      act(() => store.replaceRoute('/splash'));
      const waiting = screen.getByTestId('waiting-screen', { includeHiddenElements: true });
      expect(waiting).toHaveStyle({ opacity: 0, pointerEvents: 'none' });
    },
  );

  it('builds a fresh home screen for every other "/home", such as a notification tap', async () => {
    const { store, services } = await startApp();
    act(() => store.replaceRoute('/splash'));
    // Asked for from outside the splash screen, even while it shows.
    act(() => store.replaceRoute('/home'));
    expect(mockHome.mounts).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('splash-screen')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('waiting-screen')).not.toBeOnTheScreen();
    // The splash's timer went with it.
    await act(() => services.clock.advance(2000));
    expect(mockHome.mounts).toHaveBeenCalledTimes(2);

    act(() => store.replaceRoute('/splash'));
    await act(() => services.clock.advance(2000));
    act(() => store.replaceRoute('/home'));
    expect(mockHome.mounts).toHaveBeenCalledTimes(4);
    expect(screen.getAllByText('home screen')).toHaveLength(1);
    // The screens that went no longer hear the back key.
    store.pressBack();
    expect(mockHome.backPresses).toHaveBeenCalledTimes(1);
  });
});
