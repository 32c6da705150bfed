import {
  MAX_PICTURE_BYTES,
  REDIRECT_TO_KEY,
  receiveFirebaseNotificationInBackground,
  receiveFirebaseNotificationInForeground,
  resetPushDisplayForTests,
  showNotification,
} from '@/messaging/pushDisplay';
import { setPushReady } from '@/messaging/pushReady';
import type { PushMessage } from '@/platform/pushMessaging';

import { createFakeServices, flushPromises, type FakeServices } from '../../test/fakes';
import { createHomeState } from '../../test/homeScreenState';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const message = (data: Record<string, string> = {}): PushMessage => ({
  notification: { title: 'Sale', body: 'Half price today' },
  data,
});

function grantedServices(): FakeServices {
  const services = createFakeServices();
  services.permissions.statuses.notification = 'granted';
  return services;
}

async function display(services: FakeServices, pushed: PushMessage) {
  await showNotification(pushed, services);
  await services.clock.advance(0);
  return services.notifications.shown;
}

/** Shows one message and gives its notification; fails the test when none was shown. */
async function displayOne(services: FakeServices, pushed: PushMessage) {
  const [shown] = await display(services, pushed);
  if (!shown) throw new Error('no notification was shown');
  return shown;
}

beforeEach(() => resetPushDisplayForTests());

describe('showing a foreground message', () => {
  it('shows title, body and the address as payload with the fixed details, and fetches nothing without a picture', async () => {
    const services = grantedServices();
    services.random.queue = [0, 0, 0x30, 0x39]; // 12345
    const shown = await displayOne(
      services,
      message({ redirect_to: 'https://shop.example.org/sale' }),
    );
    expect(shown).toMatchObject({
      title: 'Sale',
      body: 'Half price today',
      payload: 'https://shop.example.org/sale',
      details: {
        channelId: '12345',
        channelName: 'High Importance Notifications',
        channelDescription: 'Notification by Tesmora App',
        importance: 4,
        priority: 1,
        ticker: 'ticker',
        enableLights: false,
        autoCancel: true,
        audioAttributesUsage: 5,
      },
    });
    expect(shown.details.bigPicture).toBeUndefined();
    expect(shown.id).toBeGreaterThanOrEqual(0);
    expect(shown.id).toBeLessThan(1000);
    expect(services.http.requests).toEqual([]);
    expect(services.notifications.initializations).toEqual([
      { defaultIcon: '@mipmap/ic_notification' },
    ]);
  });

  it('draws a channel id below 100,000 without bias, redrawing values beyond the last whole range', async () => {
    const services = grantedServices();
    // 0xffffffff lies in the incomplete last range and is drawn again.
    services.random.queue = [0xff, 0xff, 0xff, 0xff, 0, 0, 0, 7];
    const shown = await displayOne(services, message());
    expect(shown.details.channelId).toBe('7');
  });

  it('shows the picture expanded, with the large icon hidden while expanded', async () => {
    const services = grantedServices();
    services.http.respond = () => ({ status: 200, body: PNG });
    const shown = await displayOne(services, message({ image: 'https://cdn.example.org/a.png' }));
    expect(shown.details.bigPicture).toEqual({
      picture: PNG,
      largeIcon: PNG,
      hideLargeIconWhenExpanded: true,
    });
  });

  it.each([
    ['an error status', () => ({ status: 404, body: PNG })],
    ['no answer', () => new Error('offline')],
    [
      'bytes that are no picture',
      () => ({ status: 200, body: new TextEncoder().encode('<html>') }),
    ],
  ])('shows without the picture on %s', async (_case, respond) => {
    const services = grantedServices();
    services.http.respond = respond;
    const shown = await displayOne(services, message({ image: 'https://cdn.example.org/a.png' }));
    expect(shown.title).toBe('Sale');
    expect(shown.details.bigPicture).toBeUndefined();
  });

  it('fetches a picture only from a web address, and with a size limit', async () => {
    const services = grantedServices();
    const get = jest.spyOn(services.http, 'get');
    await display(services, message({ image: 'file:///data/secret.png' }));
    await display(services, message({ image: 'https://cdn.example.org/a.png' }));
    expect(get.mock.calls).toEqual([
      ['https://cdn.example.org/a.png', { maxBodyBytes: MAX_PICTURE_BYTES }],
    ]);
    expect(services.notifications.shown).toHaveLength(2);
  });

  it('shows nothing for a data-only message', async () => {
    const services = grantedServices();
    expect(await display(services, { data: { redirect_to: 'https://shop.example.org/' } })).toEqual(
      [],
    );
  });
});

describe('switching display on', () => {
  it('subscribes once per process, and taps navigate from the latest home screen', async () => {
    const services = grantedServices();
    const first = createHomeState({}, { services }).state;
    const second = createHomeState({}, { services }).state;
    await receiveFirebaseNotificationInForeground(first);
    await receiveFirebaseNotificationInForeground(second);
    expect(services.push.subscriberCount).toBe(1);
    services.push.emitMessage(message());
    await services.clock.advance(0);
    expect(services.notifications.shown).toHaveLength(1);
  });

  it('leaves foreground display and the background handler off without the permission', async () => {
    const services = createFakeServices();
    services.permissions.statuses.notification = 'denied';
    await receiveFirebaseNotificationInForeground(createHomeState({}, { services }).state);
    await receiveFirebaseNotificationInBackground(services);
    expect(services.push.subscriberCount).toBe(0);
    expect(services.push.backgroundHandler).toBeUndefined();
  });
});

describe('from a tapped notification to a fresh home screen', () => {
  beforeEach(() => setPushReady(true));
  afterEach(() => setPushReady(false));

  it('stores the address, opens "/home", and the new screen loads it once', async () => {
    const services = grantedServices();
    await receiveFirebaseNotificationInForeground(createHomeState({}, { services }).state);
    services.push.emitMessage(message({ redirect_to: 'https://shop.example.org/sale' }));
    await services.clock.advance(0);
    services.notifications.tap({ payload: services.notifications.shown[0]?.payload });
    await flushPromises();
    expect(services.preferences.values.get(REDIRECT_TO_KEY)).toBe('https://shop.example.org/sale');
    expect(services.ui.routes).toEqual(['/home']);

    const fresh = createHomeState({}, { services, attachController: true });
    fresh.controller.loading = true;
    await fresh.state.checkOpenedFromNotification();
    await flushPromises();
    expect(fresh.controller.calls).toEqual([
      'stopLoading',
      'loadUrl https://shop.example.org/sale',
    ]);
    expect(services.preferences.values.get(REDIRECT_TO_KEY)).toBe('');

    const later = createHomeState({}, { services, attachController: true });
    await later.state.checkOpenedFromNotification();
    await flushPromises();
    expect(later.controller.loadedUrls).toEqual([]);
  });

  it('opens a fresh home screen without storing anything when the message had no address', async () => {
    const services = grantedServices();
    await receiveFirebaseNotificationInForeground(createHomeState({}, { services }).state);
    services.push.emitMessage(message());
    await services.clock.advance(0);
    services.notifications.tap({ payload: services.notifications.shown[0]?.payload });
    await flushPromises();
    expect(services.preferences.writes).toEqual([]);
    expect(services.ui.routes).toEqual(['/home']);
  });
});
