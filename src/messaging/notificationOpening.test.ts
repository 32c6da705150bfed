import { resetNotificationOpeningForTests } from '@/messaging/notificationOpening';
import { REDIRECT_TO_KEY } from '@/messaging/pushDisplay';
import { setPushReady } from '@/messaging/pushReady';

import { flushPromises } from '../../test/fakes';
import { createHomeState } from '../../test/homeScreenState';

beforeEach(() => {
  setPushReady(true);
  resetNotificationOpeningForTests();
});
afterEach(() => setPushReady(false));

function setUp(pending?: string) {
  const setUp = createHomeState({}, { attachController: true });
  if (pending !== undefined) setUp.services.preferences.values.set(REDIRECT_TO_KEY, pending);
  return setUp;
}

describe('opening from a notification', () => {
  it('opens the message that started the app and messages opened later', async () => {
    const { state, services, controller } = setUp();
    services.push.initialMessage = { data: { redirect_to: 'https://shop.example.org/first' } };
    await state.checkOpenedFromNotification();
    services.push.emitOpened({ data: { redirect_to: 'https://shop.example.org/second' } });
    services.push.emitOpened({ data: {} });
    await flushPromises();
    expect(controller.loadedUrls).toEqual([
      'https://shop.example.org/first',
      'https://shop.example.org/second',
    ]);
  });

  it('opens the start message for the first home screen only, not over a later tap', async () => {
    const first = setUp();
    first.services.push.initialMessage = {
      data: { redirect_to: 'https://shop.example.org/start' },
    };
    await first.state.checkOpenedFromNotification();
    const fresh = createHomeState({}, { services: first.services, attachController: true });
    first.services.preferences.values.set(REDIRECT_TO_KEY, 'https://shop.example.org/tapped');
    await fresh.state.checkOpenedFromNotification();
    await flushPromises();
    expect(first.controller.loadedUrls).toEqual(['https://shop.example.org/start']);
    expect(fresh.controller.loadedUrls).toEqual(['https://shop.example.org/tapped']);
  });

  it('opens the notification that the app showed and whose tap started it, for the first home screen only', async () => {
    const first = setUp();
    first.services.notifications.initialTap = { payload: 'https://shop.example.org/shown' };
    await first.state.checkOpenedFromNotification();
    await flushPromises();
    expect(first.controller.loadedUrls).toEqual(['https://shop.example.org/shown']);

    first.services.notifications.initialTap = { payload: 'https://shop.example.org/again' };
    const later = createHomeState({}, { services: first.services, attachController: true });
    await later.state.checkOpenedFromNotification();
    await flushPromises();
    expect(later.controller.loadedUrls).toEqual([]);
    expect(first.services.notifications.initialTapReads).toBe(1);
  });

  it.each<[string, { payload?: string } | undefined]>([
    ['no tap', undefined],
    ['a tap without an address', {}],
    ['a tap with an empty address', { payload: '' }],
    ['a tap with a script address', { payload: 'javascript:alert(1)' }],
  ])('stays on the start page after %s started the app', async (_case, tap) => {
    const { state, services, controller } = setUp();
    services.notifications.initialTap = tap;
    await state.checkOpenedFromNotification();
    await flushPromises();
    expect(controller.calls).toEqual([]);
  });

  it('opens the tap that started the app also when push could not be set up', async () => {
    setPushReady(false);
    const { state, services, controller } = setUp();
    services.notifications.initialTap = { payload: 'https://shop.example.org/shown' };
    await state.checkOpenedFromNotification();
    await flushPromises();
    expect(controller.loadedUrls).toEqual(['https://shop.example.org/shown']);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a file', 'file:///data/data/app/secret'],
    ['text that does not parse', 'https://[broken'],
    ['an address that browsers read otherwise', 'https://evil.example\\@shop.example.org/'],
  ])('drops %s, clears it, and still listens for opened messages', async (_case, pending) => {
    const { state, services, controller } = setUp(pending);
    await state.checkOpenedFromNotification();
    services.push.emitOpened({ notification: {}, data: { redirect_to: 'intent://x' } });
    services.push.emitOpened({ data: { redirect_to: 'https://shop.example.org/ok' } });
    await flushPromises();
    expect(services.preferences.values.get(REDIRECT_TO_KEY)).toBe('');
    expect(controller.loadedUrls).toEqual(['https://shop.example.org/ok']);
  });

  it('uses the pending address without push when start-up could not initialise it', async () => {
    setPushReady(false);
    const { state, services, controller } = setUp('https://shop.example.org/pending');
    await state.checkOpenedFromNotification();
    await flushPromises();
    expect(controller.loadedUrls).toEqual(['https://shop.example.org/pending']);
    expect(services.push.calls).toEqual([]);
  });

  it('stops listening for opened messages when the screen is replaced', async () => {
    const { state, services, controller } = setUp();
    await state.checkOpenedFromNotification();
    state.screenReplaced();
    services.push.emitOpened({ data: { redirect_to: 'https://shop.example.org/late' } });
    await flushPromises();
    expect(controller.loadedUrls).toEqual([]);
  });
});
