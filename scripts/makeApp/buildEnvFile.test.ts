import { parseBuildEnv } from './buildEnvFile';

const KNOWN = new Set(['APP_PACKAGE_ID', 'BUILDER_SERVICE_URL']);
const REFUSED = new Map([['ANDROID_KEY_PASSWORD', 'is a password']]);

describe('a build.env file', () => {
  it('reads names and values, quoted or not, and skips comments and blank lines', () => {
    const { values, problems } = parseBuildEnv(
      [
        '# the shop',
        '',
        'APP_PACKAGE_ID = org.example.shop',
        "export BUILDER_SERVICE_URL='https://builder.example.com/#not-a-comment'",
      ].join('\r\n'),
      KNOWN,
      REFUSED,
    );
    expect(problems).toEqual([]);
    expect(Object.fromEntries(values)).toEqual({
      APP_PACKAGE_ID: 'org.example.shop',
      BUILDER_SERVICE_URL: 'https://builder.example.com/#not-a-comment',
    });
  });

  it.each([
    ['APP_PACKAGE_ID', 'line 1 is not NAME=value'],
    ['APP_PACKAGE_I=org.example.shop', 'line 1: APP_PACKAGE_I is not a build input'],
    ['APP_PACKAGE_ID=a\nAPP_PACKAGE_ID=b', 'line 2: APP_PACKAGE_ID is set twice'],
    [
      'APP_PACKAGE_ID="org.example.shop',
      'line 1: the value of APP_PACKAGE_ID has no closing quote',
    ],
    ['ANDROID_KEY_PASSWORD=secret', 'line 1: ANDROID_KEY_PASSWORD is a password'],
  ])('names the line of %j', (text, problem) => {
    const { problems } = parseBuildEnv(text, KNOWN, REFUSED);
    expect(problems).toEqual([expect.stringContaining(problem)]);
    // A refused value is never echoed.
    expect(problems.join()).not.toContain('secret');
  });
});
