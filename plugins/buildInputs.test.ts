/*
 * Runs readBuildInputs on plain objects in place of the process environment, so no case depends on
 * the machine's own variables. A full set of valid values is compared as a whole result, inputs
 * and problems together. Malformed values are set one at a time and judged by their problem line,
 * since the reader returns problems beside the inputs instead of throwing.
 */
import { DEFAULT_BUILD_INPUTS, readBuildInputs } from './buildInputs';

describe('the build inputs', () => {
  it('take their defaults when unset or empty', () => {
    expect(readBuildInputs({})).toEqual({ inputs: DEFAULT_BUILD_INPUTS, problems: [] });
    // An empty string counts as unset because the reader falls back with `||`; with `??` the empty
    // version code would become 0 instead of 1.
    expect(readBuildInputs({ APP_PACKAGE_ID: '', APP_VERSION_CODE: '' }).inputs).toEqual(
      DEFAULT_BUILD_INPUTS,
    );
  });

  // 2100000000 is the highest version code accepted, and it comes back as a number, not as text.
  it('take the environment values', () => {
    expect(
      readBuildInputs({
        APP_PACKAGE_ID: 'org.example.shop_app',
        APP_VERSION_NAME: '2.1.0-beta',
        APP_VERSION_CODE: '2100000000',
        BUILDER_SERVICE_URL: 'https://builder.example.com/apps/v1/',
        ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
        EAS_PROJECT_ID: '01234567-89ab-cdef-0123-456789abcdef',
        EAS_PROJECT_SLUG: 'shop_app-2',
        EAS_OWNER: 'example-builder',
      }),
    ).toEqual({
      inputs: {
        packageId: 'org.example.shop_app',
        versionName: '2.1.0-beta',
        versionCode: 2100000000,
        builderServiceUrl: 'https://builder.example.com/apps/v1/',
        admobAppId: 'ca-app-pub-1234567890123456~1234567890',
        slug: 'shop_app-2',
        easProjectId: '01234567-89ab-cdef-0123-456789abcdef',
        easOwner: 'example-builder',
      },
      problems: [],
    });
  });

  // The code 2100000001 is one past the limit, and the address with ?a=1/ does end in "/" yet
  // fails for its query.
  it.each([
    ['APP_PACKAGE_ID', 'shop'],
    ['APP_PACKAGE_ID', 'org.1example.shop'],
    ['APP_PACKAGE_ID', 'org.example.shop;rm'],
    ['APP_VERSION_CODE', '1.5'],
    ['APP_VERSION_CODE', '0'],
    ['APP_VERSION_CODE', '2100000001'],
    ['APP_VERSION_NAME', '   '],
    // The app appends "api/…" to it, so it must be absolute, end in "/" and carry no query.
    ['BUILDER_SERVICE_URL', 'https://builder.example.com/api'],
    ['BUILDER_SERVICE_URL', '/builder/'],
    ['BUILDER_SERVICE_URL', 'ftp://builder.example.com/'],
    ['BUILDER_SERVICE_URL', 'https://builder.example.com/?a=1/'],
    ['BUILDER_SERVICE_URL', 'javascript:alert(1)//'],
    // A banner unit id in place of the app id, which the SDK would refuse at start.
    ['ADMOB_APP_ID', 'ca-app-pub-1234567890123456/1234567890'],
    ['ADMOB_APP_ID', 'ca-app-pub-~1'],
    ['ADMOB_APP_ID', ' ca-app-pub-1~2'],
    ['EAS_PROJECT_ID', 'shop'],
    ['EAS_PROJECT_SLUG', 'my shop'],
    ['EAS_OWNER', 'me/them'],
  ])('report %s=%j as a problem', (name, value) => {
    const { problems } = readBuildInputs({ [name]: value });
    // The array must hold exactly one line, so the other variables, left at their defaults, may
    // add none.
    expect(problems).toEqual([expect.stringContaining(`${name}: ${JSON.stringify(value)} is not`)]);
  });
});
