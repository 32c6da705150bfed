import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { UiHost } from './UiHost';
import { createUiStore } from './uiStore';
import { FakeClock } from '../../../test/fakes';
import { inSafeArea } from '../../../test/inSafeArea';

// A user's press lasts a moment, timed on Jest's fake timers so that no case waits for real.
jest.useFakeTimers();

const DIALOG = { message: 'Close the app?', cancelText: 'Stay', confirmText: 'Close' };

function renderHost() {
  const clock = new FakeClock();
  const store = createUiStore({ clock, exitApp: () => undefined });
  render(inSafeArea(<UiHost store={store} />));
  return { clock, store };
}

describe('the ui host', () => {
  it('shows a message bar and takes it away after its duration', async () => {
    const { clock, store } = renderHost();
    act(() => store.showMessage('Camera permission is required.', 4000));
    expect(screen.getByText('Camera permission is required.')).toBeOnTheScreen();
    await act(() => clock.advance(4000));
    expect(screen.queryByText('Camera permission is required.')).not.toBeOnTheScreen();
  });

  it('runs the action of a message when its button is pressed, and takes the message away', async () => {
    const { store } = renderHost();
    const run = jest.fn();
    act(() => store.showMessage('File Download Completed.', 8000, { label: 'Open File', run }));
    await userEvent.press(screen.getByRole('button', { name: 'Open File' }));
    expect(run).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('File Download Completed.')).not.toBeOnTheScreen();
  });

  it('shows the dialog without a title, cancel before confirm, and answers the pressed button', async () => {
    const { store } = renderHost();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = store.confirm(DIALOG);
    });
    expect(screen.getByText('Close the app?')).toBeOnTheScreen();
    const [first, second] = screen.getAllByRole('button');
    expect(first).toHaveTextContent('Stay');
    expect(second).toHaveTextContent('Close');
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText('Close the app?')).not.toBeOnTheScreen();
  });

  it.each([
    ['the cancel button', () => userEvent.press(screen.getByRole('button', { name: 'Stay' }))],
    [
      'a tap outside',
      // The backdrop is hidden from screen readers, which close the dialog with their back gesture.
      () => userEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true })),
    ],
    ['the back key', async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closing the dialog with %s answers cancel', async (_way, close) => {
    const { store } = renderHost();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = store.confirm(DIALOG);
    });
    await act(close);
    await expect(answer).resolves.toBe(false);
  });
});
