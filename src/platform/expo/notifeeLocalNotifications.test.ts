import notifee, { EventType, type Event, type Notification } from '@notifee/react-native';

import type { NotificationDetails } from '@/platform/localNotifications';

import { notifeeLocalNotifications as createNotifications } from './notifeeLocalNotifications';

// The library's own jest mock is an untranspiled ES module, so the two handlers it is asked for
// are stood in for here, with the library's real event types.
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  ...jest.requireActual('@notifee/react-native/dist/types/Notification'),
  ...jest.requireActual('@notifee/react-native/dist/types/NotificationAndroid'),
  default: {
    onForegroundEvent: jest.fn(() => jest.fn()),
    onBackgroundEvent: jest.fn(),
    createChannel: jest.fn(async () => 'channel'),
    displayNotification: jest.fn(async () => 'shown'),
    getInitialNotification: jest.fn(async () => null),
  },
}));

// The shell makes the service once, as the bundle loads; it registers the handlers then.
const notifeeLocalNotifications = createNotifications();
const foreground = jest.mocked(notifee.onForegroundEvent).mock.calls;
const background = jest.mocked(notifee.onBackgroundEvent).mock.calls;
const handlers: Record<'foreground' | 'background', (event: Event) => unknown> = {
  foreground: (event) => foreground[0]?.[0](event),
  background: (event) => background[0]?.[0](event),
};

function press(data?: Record<string, string | number | object>, type = EventType.PRESS): Event {
  return { type, detail: { notification: { id: '7', data } } };
}

const SETTINGS = { defaultIcon: '@mipmap/ic_notification' };

describe('notification taps', () => {
  it('registers each handler once, when the service is first made', async () => {
    expect(createNotifications()).toBe(notifeeLocalNotifications);
    await notifeeLocalNotifications.initialize(SETTINGS, jest.fn());
    await notifeeLocalNotifications.initialize(SETTINGS, jest.fn());
    expect(foreground).toHaveLength(1);
    expect(background).toHaveLength(1);
    // Notifee runs the background handler as a task that ends when its promise settles.
    expect(handlers.background(press())).toBeInstanceOf(Promise);
  });

  it.each(['foreground', 'background'] as const)(
    'passes a %s tap to the latest receiver only',
    async (side) => {
      const earlier = jest.fn();
      const latest = jest.fn();
      await notifeeLocalNotifications.initialize(SETTINGS, earlier);
      await notifeeLocalNotifications.initialize(SETTINGS, latest);
      await handlers[side](press({ payload: 'https://example.org/a' }));
      expect(latest.mock.calls).toEqual([[{ payload: 'https://example.org/a' }]]);
      expect(earlier).not.toHaveBeenCalled();
    },
  );

  it.each<[string, Event, unknown[][]]>([
    ['a tap without data', press(), [[{}]]],
    ['a tap whose payload is not a text', press({ payload: 3 }), [[{}]]],
    ['a dismissal', press({ payload: 'x' }, EventType.DISMISSED), []],
    ['a delivery', press({ payload: 'x' }, EventType.DELIVERED), []],
    ['a press on an action button', press({ payload: 'x' }, EventType.ACTION_PRESS), []],
  ])('hands on %s from either side as the table says', async (_, event, calls) => {
    const onTap = jest.fn();
    await notifeeLocalNotifications.initialize(SETTINGS, onTap);
    await handlers.foreground(event);
    await handlers.background(event);
    expect(onTap.mock.calls).toEqual([...calls, ...calls]);
  });
});

const DETAILS: NotificationDetails = {
  channelId: 'news',
  channelName: 'News',
  channelDescription: '',
  importance: 4,
  priority: 1,
  ticker: '',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  autoCancel: true,
  showWhen: true,
  channelShowBadge: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  fullScreenIntent: false,
  colorized: false,
  audioAttributesUsage: 5,
};

describe('showing a notification', () => {
  it.each([
    // Android's max level, which the library would reject.
    [5, 4],
    [4, 4],
    [0, 0],
    [2, 2],
    [7, 3],
    [-1000, 3],
  ])(
    'gives the library importance %d as %d, on the channel and the notification',
    async (level, sent) => {
      const details = { ...DETAILS, channelId: `level-${level}`, importance: level };
      await notifeeLocalNotifications.show(1, 'Hi', 'There', details, '');

      expect(jest.mocked(notifee.createChannel).mock.lastCall?.[0].importance).toBe(sent);
      expect(jest.mocked(notifee.displayNotification).mock.lastCall?.[0].android?.importance).toBe(
        sent,
      );
    },
  );

  it('creates each channel once in the process, however often it is asked and shown on', async () => {
    const createChannel = jest.mocked(notifee.createChannel);
    createChannel.mockClear();
    const details = { ...DETAILS, channelId: 'once' };
    await notifeeLocalNotifications.createChannel(details);
    await notifeeLocalNotifications.show(1, 'Hi', 'There', details, '');
    await notifeeLocalNotifications.show(2, 'Hi', 'Again', details, '');
    expect(createChannel.mock.calls.map(([channel]) => channel.id)).toEqual(['once']);
    expect(createChannel.mock.calls[0]?.[0]).toMatchObject({
      name: 'News',
      importance: 4,
      sound: 'default',
    });
  });

  it('tries the channel again on the next display when the library failed to create it', async () => {
    const createChannel = jest.mocked(notifee.createChannel);
    createChannel.mockClear();
    createChannel.mockRejectedValueOnce(new Error('binder'));
    const details = { ...DETAILS, channelId: 'retried' };
    await expect(notifeeLocalNotifications.createChannel(details)).rejects.toThrow('binder');
    await notifeeLocalNotifications.show(1, 'Hi', 'There', details, '');
    expect(createChannel).toHaveBeenCalledTimes(2);
  });
});

describe('the tap that started the app', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a tap with an address',
      { payload: 'https://example.org/a' },
      { payload: 'https://example.org/a' },
    ],
    ['a tap whose payload is not a text', { payload: 3 }, {}],
    ['a tap without data', undefined, {}],
  ])('gives %s', async (_case, data, response) => {
    jest.mocked(notifee.getInitialNotification).mockResolvedValueOnce({
      notification: { id: '7', data } as Notification,
      pressAction: { id: 'default' },
    });
    await expect(notifeeLocalNotifications.getInitialTap()).resolves.toEqual(response);
  });

  it('gives nothing when no notification started the app', async () => {
    await expect(notifeeLocalNotifications.getInitialTap()).resolves.toBeUndefined();
  });
});
