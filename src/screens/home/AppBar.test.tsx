import { render, screen, userEvent } from '@testing-library/react-native';

import { appBarView } from '@/screens/home/AppBar';
import { useOpenDrawer } from '@/screens/home/DrawerNav';
import { HomeScreenState } from '@/screens/home/HomeScreenState';

import { createFakeServices } from '../../../test/fakes';
import { inSafeArea } from '../../../test/inSafeArea';
import { settingsWith } from '../../../test/settingsTable';

jest.mock('@/screens/home/DrawerNav', () => ({ useOpenDrawer: jest.fn() }));

function renderBar(overrides: Record<string, string> = {}) {
  const state = new HomeScreenState(settingsWith(overrides), createFakeServices());
  render(inSafeArea(<>{appBarView(state)}</>));
}

describe('app bar with a drawer', () => {
  it('opens the drawer from a menu button in the title colour', async () => {
    const openDrawer = jest.fn();
    jest.mocked(useOpenDrawer).mockReturnValue(openDrawer);
    renderBar({ app_bar_title_color: '#ff0000' });

    const menu = screen.getByRole('button', { name: 'Open navigation menu' });
    expect(screen.getByText(String.fromCodePoint(0xe5d2))).toHaveStyle({
      color: 'rgba(255, 0, 0, 1)',
      fontFamily: 'MaterialIconsOutlined',
    });
    await userEvent.setup().press(menu);
    expect(openDrawer).toHaveBeenCalledTimes(1);
  });

  it('has no menu button on the status bar band', () => {
    jest.mocked(useOpenDrawer).mockReturnValue(() => undefined);
    renderBar({ module_status_app_bar: '0' });
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });
});
