import { handleCustomCommand } from '@/webview/commands';

import { FakeShareSheet } from '../../test/fakes';

describe('in-page commands', () => {
  it.each([
    { url: 'tesmora-share://Hello%20world%21', text: 'Hello world!' },
    // A plus sign is not a form-encoded space.
    { url: 'tesmora-share://a+b', text: 'a+b' },
    { url: 'tesmora-share://Gr%C3%BC%C3%9Fe', text: 'Grüße' },
    // The marker is removed wherever it stands, not only at the start.
    { url: 'tesmora-share://see tesmora-share://this', text: 'see this' },
    { url: 'https://example.org/?go=tesmora-share://x', text: 'https://example.org/?go=x' },
  ])('shares the decoded text of $url', async ({ url, text }) => {
    const share = new FakeShareSheet();

    await handleCustomCommand({ share }, url);

    expect(share.shared).toEqual([{ text, anchor: { left: 1, top: 1, width: 4, height: 4 } }]);
  });

  it.each([
    'tesmora-share://100%',
    'tesmora-share://%zz',
    'tesmora-share://%C3',
    'tesmora-call://123',
    'tesmora-SHARE://x',
  ])('does nothing for %s', async (url) => {
    const share = new FakeShareSheet();

    await handleCustomCommand({ share }, url);

    expect(share.shared).toEqual([]);
  });

  it('ends quietly when the share sheet fails', async () => {
    const share = new FakeShareSheet();
    share.failure = new Error('no sheet');

    await expect(handleCustomCommand({ share }, 'tesmora-share://x')).resolves.toBeUndefined();
  });
});
