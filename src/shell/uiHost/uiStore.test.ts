import { createUiStore } from './uiStore';
import { FakeClock } from '../../../test/fakes';

const DIALOG = { message: 'Leave?', cancelText: 'No', confirmText: 'Yes' };

function setUp() {
  const clock = new FakeClock();
  const exitApp = jest.fn();
  return { clock, exitApp, store: createUiStore({ clock, exitApp }) };
}

describe('the ui store', () => {
  it('shows a message for its duration; a newer message is not cut short by the older timer', async () => {
    const { clock, store } = setUp();
    store.showMessage('first', 4000);
    expect(store.getState().message?.text).toBe('first');
    await clock.advance(3000);
    store.showMessage('second', 4000);
    await clock.advance(1500);
    expect(store.getState().message?.text).toBe('second');
    await clock.advance(2500);
    expect(store.getState().message).toBeUndefined();
  });

  it('answers dialogs one at a time, in the order they were asked', async () => {
    const { store } = setUp();
    const first = store.confirm(DIALOG);
    const second = store.confirm({ ...DIALOG, message: 'Really?' });
    expect(store.getState().dialog?.dialog.message).toBe('Leave?');
    store.answerDialog(false);
    expect(store.getState().dialog?.dialog.message).toBe('Really?');
    store.answerDialog(true);
    expect(store.getState().dialog).toBeUndefined();
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    expect(() => store.answerDialog(true)).not.toThrow();
  });

  it('gives every replacement a new screen key, also for the same route', () => {
    const { store } = setUp();
    const listener = jest.fn();
    store.subscribe(listener);
    store.replaceRoute('/home');
    const first = store.getState().route;
    store.replaceRoute('/home');
    expect(store.getState().route).toEqual({ name: '/home', key: expect.any(Number) });
    expect(store.getState().route?.key).not.toBe(first?.key);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('hands the back key to the screen that listens, and leaves it to the platform otherwise', () => {
    let systemPress: (() => boolean) | undefined;
    const store = createUiStore({
      clock: new FakeClock(),
      exitApp: () => undefined,
      onSystemBackKey: (listener) => (systemPress = listener),
    });
    expect(systemPress?.()).toBe(false);
    const listener = jest.fn();
    const unsubscribe = store.onBackKey(listener);
    expect(systemPress?.()).toBe(true);
    expect(store.pressBack()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    expect(systemPress?.()).toBe(false);
  });

  it('passes exit to the platform', () => {
    const { store, exitApp } = setUp();
    store.exitApp();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
