import { act, render, screen } from '@testing-library/react-native';

import { createSettings } from '@/settings/settings';
import { App } from '@/shell/App';
import { createUiStore } from '@/shell/uiHost/uiStore';

import { createFakeServices } from '../../test/fakes';
import { settle } from '../../test/renderScreen';

const mockHomeMounts = jest.fn();
jest.mock('@/screens/home/HomeScreen', () => ({
  HomeScreen: function MockHomeScreen() {
    const { useEffect } = jest.requireActual('react');
    const { Text } = jest.requireActual('react-native');
    useEffect(() => mockHomeMounts(), []);
    return <Text>home screen</Text>;
  },
}));

async function startApp() {
  const services = createFakeServices();
  const store = createUiStore({ clock: services.clock, exitApp: () => undefined });
  render(
    <App
      settings={createSettings({ splashscreen_timeout: 'abc' })}
      services={{ ...services, ui: store }}
      uiStore={store}
    />,
  );
  // Let the icon font finish loading, as it does before a user could look.
  await settle();
  return store;
}

describe('the app root', () => {
  it('draws nothing until start-up names the first route, then that route', async () => {
    const store = await startApp();
    expect(screen.toJSON()).toBeNull();
    act(() => store.replaceRoute('/splash'));
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
  });

  it('builds a new home screen each time "/home" replaces the current screen', async () => {
    const store = await startApp();
    act(() => store.replaceRoute('/splash'));
    act(() => store.replaceRoute('/home'));
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-screen')).not.toBeOnTheScreen();
    act(() => store.replaceRoute('/home'));
    expect(mockHomeMounts).toHaveBeenCalledTimes(2);
  });
});
