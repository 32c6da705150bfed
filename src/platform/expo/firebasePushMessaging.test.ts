import type { RemoteMessage } from '@react-native-firebase/messaging';

import { toPushMessage } from './firebasePushMessaging';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({}));

describe('push messages from Firebase', () => {
  it('keeps the notification part and the text data values only', () => {
    const remote: RemoteMessage = {
      notification: { title: 'Sale', body: 'Today only' },
      data: { redirect_to: 'https://example.org/sale', nested: { a: '1' } },
      fcmOptions: {},
    };
    expect(toPushMessage(remote)).toEqual({
      notification: { title: 'Sale', body: 'Today only' },
      data: { redirect_to: 'https://example.org/sale' },
    });
  });

  it.each<[string, RemoteMessage['notification'], string | undefined]>([
    [
      'on Android',
      { android: { imageUrl: 'https://cdn.example.org/a.png' } },
      'https://cdn.example.org/a.png',
    ],
    [
      'in the web form',
      { image: 'https://cdn.example.org/b.png' },
      'https://cdn.example.org/b.png',
    ],
    ['empty', { android: { imageUrl: '' } }, undefined],
    [
      'of no text',
      { android: { imageUrl: 7 as unknown as string }, image: 'https://cdn.example.org/c.png' },
      'https://cdn.example.org/c.png',
    ],
  ])("takes the notification's own picture %s", (_case, notification, image) => {
    const { notification: part } = toPushMessage({ notification, fcmOptions: {} });
    expect(part?.image).toBe(image);
  });

  it('leaves out the notification part of a data-only message', () => {
    expect(toPushMessage({ fcmOptions: {} })).toEqual({ data: {} });
  });
});
