import { screen, userEvent } from '@testing-library/react-native';

import { appBarView } from '@/screens/home/AppBar';
import { useOpenDrawer } from '@/screens/home/DrawerNav';

import { createHomeState } from '../../../test/homeScreenState';
import { renderInSafeArea } from '../../../test/renderScreen';

// A user's press lasts a moment, timed on Jest's fake timers so that no case waits for real.
jest.useFakeTimers();

jest.mock('@/screens/home/DrawerNav', () => ({ useOpenDrawer: jest.fn() }));

async function renderBar(overrides: Record<string, string> = {}) {
  const { state } = createHomeState(overrides);
  await renderInSafeArea(<>{appBarView(state)}</>);
}

describe('app bar with a drawer', () => {
  it('opens the drawer from a menu button in the title colour', async () => {
    const openDrawer = jest.fn();
    jest.mocked(useOpenDrawer).mockReturnValue(openDrawer);
    await renderBar({ app_bar_title_color: '#ff0000' });

    const menu = screen.getByRole('button', { name: 'Open navigation menu' });
    expect(screen.getByText(String.fromCodePoint(0xe5d2))).toHaveStyle({
      color: 'rgba(255, 0, 0, 1)',
      fontFamily: 'MaterialIconsOutlined',
    });
    await userEvent.setup().press(menu);
    expect(openDrawer).toHaveBeenCalledTimes(1);
  });

  it('has no menu button on the status bar band', async () => {
    jest.mocked(useOpenDrawer).mockReturnValue(() => undefined);
    await renderBar({ module_status_app_bar: '0' });
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });
});
