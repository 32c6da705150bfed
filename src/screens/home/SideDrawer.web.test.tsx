import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SideDrawer } from '@/screens/home/SideDrawer.web';
import type { SideDrawerProps } from '@/screens/home/sideDrawerProps';

import '../../../test/reactNativeComponents';

// The panel slides, and a user's press lasts a moment, on timers: on Jest's fake ones no case
// waits for real, and no slide goes on updating the screen after a case, outside its act().
jest.useFakeTimers();

// The preview's drawer; its swipes are played in a real browser by the browser suite.
function renderDrawer(props: Partial<SideDrawerProps>) {
  const onOpen = jest.fn();
  const onClose = jest.fn();
  render(
    <SideDrawer
      open={false}
      swipeEnabled
      width={300}
      panelColor="#ffffff"
      onOpen={onOpen}
      onClose={onClose}
      onOpening={() => undefined}
      renderContent={() => <Text>drawer content</Text>}
      {...props}
    >
      <Text>page</Text>
    </SideDrawer>,
  );
  return { onOpen, onClose };
}

describe('the preview drawer', () => {
  it('closes on a tap outside the open panel', async () => {
    const { onClose } = renderDrawer({ open: true });
    await userEvent.press(screen.getByTestId('drawer-scrim-tap'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'closed', open: false, swipeEnabled: true, edge: true },
    { name: 'open', open: true, swipeEnabled: true, edge: false },
    { name: 'hidden by a page', open: false, swipeEnabled: false, edge: false },
  ])('when $name: edge swipe area $edge, scrim reachable $open', ({ open, swipeEnabled, edge }) => {
    renderDrawer({ open, swipeEnabled });
    expect(screen.queryByTestId('drawer-edge') !== null).toBe(edge);
    expect(screen.getByTestId('drawer-scrim')).toHaveStyle({
      pointerEvents: open ? 'auto' : 'none',
    });
    expect(screen.getByText('page')).toBeOnTheScreen();
  });
});
