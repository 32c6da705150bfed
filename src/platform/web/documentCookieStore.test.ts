import { parseCookieText } from './documentCookieStore';

describe('document cookie text', () => {
  it.each([
    ['', []],
    ['a=1', [{ name: 'a', value: '1' }]],
    [
      'session=x%40y; tesmora_push_notification_user_identity=u=1; ',
      [
        { name: 'session', value: 'x%40y' },
        // Only the first "=" separates name and value.
        { name: 'tesmora_push_notification_user_identity', value: 'u=1' },
      ],
    ],
    ['flag', [{ name: '', value: 'flag' }]],
  ])('reads %p', (text, cookies) => {
    expect(parseCookieText(text)).toEqual(cookies);
  });
});
