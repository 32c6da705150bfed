import fs from 'node:fs';
import path from 'node:path';

import {
  MAX_PICTURE_BYTES,
  NOTIFICATION_CHANNEL_ID,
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
    const shown = await displayOne(
      services,
      message({ redirect_to: 'https://shop.example.org/sale' }),
    );
    expect(shown).toMatchObject({
      title: 'Sale',
      body: 'Half price today',
      payload: 'https://shop.example.org/sale',
      details: {
        channelId: 'high_importance_notifications',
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
    expect(services.http.requests).toEqual([]);
    expect(services.notifications.initializations).toEqual([
      { defaultIcon: '@mipmap/ic_notification' },
    ]);
  });

  it("gives every notification an id of its own, counting up from the clock's seconds", async () => {
    const services = grantedServices();
    await showNotification(message(), services);
    await showNotification(message(), services);
    await services.clock.advance(0);
    await showNotification(message(), services);
    await services.clock.advance(0);
    const seconds = Math.floor(services.clock.now() / 1000);
    expect(services.notifications.shown.map((shown) => shown.id)).toEqual([
      seconds,
      seconds + 1,
      seconds + 2,
    ]);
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

  it.each<[string, PushMessage, string | undefined]>([
    [
      "the data's picture over the notification's own",
      {
        notification: { image: 'https://cdn.example.org/own.png' },
        data: { image: 'https://cdn.example.org/data.png' },
      },
      'https://cdn.example.org/data.png',
    ],
    [
      "the notification's own picture without one in the data",
      { notification: { image: 'https://cdn.example.org/own.png' }, data: {} },
      'https://cdn.example.org/own.png',
    ],
    [
      "the notification's own picture when the data's is empty",
      { notification: { image: 'https://cdn.example.org/own.png' }, data: { image: '' } },
      'https://cdn.example.org/own.png',
    ],
    ['no picture without either', { notification: {}, data: {} }, undefined],
  ])('fetches %s', async (_case, pushed, fetched) => {
    const services = grantedServices();
    services.http.respond = () => ({ status: 200, body: PNG });
    const shown = await displayOne(services, pushed);
    expect(services.http.requests).toEqual(fetched ? [fetched] : []);
    expect(shown.details.bigPicture?.picture).toEqual(fetched ? PNG : undefined);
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

  it('creates the one channel of every notification as display is switched on, before any message', async () => {
    const services = grantedServices();
    await receiveFirebaseNotificationInForeground(createHomeState({}, { services }).state);
    await flushPromises();
    expect(services.notifications.channels).toEqual([
      {
        channelId: 'high_importance_notifications',
        channelName: 'High Importance Notifications',
        channelDescription: 'Notification by Tesmora App',
        importance: 4,
        channelShowBadge: true,
        playSound: true,
        silent: false,
        enableVibration: true,
        enableLights: false,
      },
    ]);
    services.push.emitMessage(message());
    services.push.emitMessage(message());
    await services.clock.advance(0);
    expect(services.notifications.shown.map((shown) => shown.details.channelId)).toEqual([
      'high_importance_notifications',
      'high_importance_notifications',
    ]);
    expect(services.notifications.channels).toHaveLength(1);
  });

  it('names the channel in firebase.json, for the notifications that the push service shows itself', () => {
    const firebaseJson: unknown = JSON.parse(
      fs.readFileSync(path.join(__dirname, '../../firebase.json'), 'utf8'),
    );
    expect(firebaseJson).toEqual({
      'react-native': { messaging_android_notification_channel_id: NOTIFICATION_CHANNEL_ID },
    });
  });

  it('leaves foreground display and the background handler off without the permission', async () => {
    const services = createFakeServices();
    services.permissions.statuses.notification = 'denied';
    await receiveFirebaseNotificationInForeground(createHomeState({}, { services }).state);
    await receiveFirebaseNotificationInBackground(services);
    expect(services.push.subscriberCount).toBe(0);
    expect(services.push.backgroundHandler).toBeUndefined();
    expect(services.notifications.channels).toEqual([]);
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
