import { intentLaunchOrder, isIntentLink, parseIntentLink } from './intentLink';

const SCAN = 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;';
const FALLBACK = 'S.browser_fallback_url=https%3A%2F%2Fexample.org%2Fscan%3Fa%3D1%26b%3D2;';

describe('intent links', () => {
  type Case = [url: string, order: string[]];

  it.each<Case>([
    [
      `${SCAN}${FALLBACK}end`,
      [
        'zxing://scan/',
        'https://example.org/scan?a=1&b=2',
        'market://details?id=com.example.scanner',
      ],
    ],
    // Host, path and query of the data address are kept; the scheme field is decoded too.
    [
      'INTENT://pay.example/checkout?id=7#Intent;scheme=my%2Dpay;end',
      ['my-pay://pay.example/checkout?id=7'],
    ],
    // Without a scheme field there is no address to rebuild.
    [
      `intent://scan/#Intent;package=com.example.scanner;${FALLBACK}end`,
      ['https://example.org/scan?a=1&b=2', 'market://details?id=com.example.scanner'],
    ],
    ['intent://scan/#Intent;scheme=zxing;end', ['zxing://scan/']],
    [
      'intent:#Intent;scheme=zxing;package=com.example.scanner;end',
      ['market://details?id=com.example.scanner'],
    ],
    // A fallback of another scheme is refused; so is a target that would run script or show files.
    ['intent://x/#Intent;S.browser_fallback_url=javascript%3Aalert(1);end', []],
    ['intent://x/#Intent;S.browser_fallback_url=market%3A%2F%2Fdetails%3Fid%3Da.b;end', []],
    ['intent://alert(1)/#Intent;scheme=javascript;end', []],
    ['intent:///sdcard/a.txt#Intent;scheme=file;end', []],
    ['intent://x/#Intent;scheme=intent;end', []],
    // A package name that is not one cannot reach the store address.
    ['intent://x/#Intent;package=a.b%26c=d;end', []],
    ['intent://x/#Intent;package=scanner;end', []],
    // Garbage: no fields, fields not ended, a broken escape, another scheme.
    ['intent://scan/', []],
    ['intent://scan/#Intent;scheme=zxing', []],
    ['intent://scan/#Intent;scheme=zx%zzing;end', []],
    ['intent://scan/#Other;scheme=zxing;end', []],
    ['zxing://scan/#Intent;scheme=zxing;end', []],
    ['intent', []],
    ['', []],
  ])('%s tries %j', (url, order) => {
    expect(intentLaunchOrder(url)).toEqual(order);
  });

  it('reads the parts of a link, the fallback decoded', () => {
    expect(parseIntentLink(`${SCAN}${FALLBACK}end`)).toEqual({
      target: 'zxing://scan/',
      fallbackUrl: 'https://example.org/scan?a=1&b=2',
      packageName: 'com.example.scanner',
    });
    expect(parseIntentLink('https://example.org/#Intent;end')).toBeUndefined();
  });

  it.each([
    ['intent://scan/#Intent;end', true],
    ['Intent:x', true],
    ['https://example.org/intent://', false],
    ['not a url', false],
  ])('%s is an intent link: %s', (url, expected) => {
    expect(isIntentLink(url)).toBe(expected);
  });
});
