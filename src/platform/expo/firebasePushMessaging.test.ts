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

  it('leaves out the notification part of a data-only message', () => {
    expect(toPushMessage({ fcmOptions: {} })).toEqual({ data: {} });
  });
});
