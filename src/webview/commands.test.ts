/*
 * Feeds command URLs to handleCustomCommand with a fake share sheet and a fake logger, then
 * compares what reached each of them. The URLs fall into those whose text is shared, those that
 * share nothing, and one whose share sheet fails. Since the handler resolves without a value in
 * each case, the records kept by the fakes show the outcome.
 */
import { handleCustomCommand } from '@/webview/commands';

import { FakeLogger, FakeShareSheet } from '../../test/fakes';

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

    await handleCustomCommand({ share, logger: new FakeLogger() }, url);

    // SHARE_ANCHOR is private to its module, so a change to it has to be repeated here.
    expect(share.shared).toEqual([{ text, anchor: { left: 1, top: 1, width: 4, height: 4 } }]);
  });

  // The first three carry the marker but fail in decoding: a percent sign needs two hex digits,
  // and %C3 alone starts a UTF-8 sequence that never ends. The last two lack the exact,
  // case-sensitive marker, so the handler returns before it decodes.
  it.each([
    { url: 'tesmora-share://100%', logged: true },
    { url: 'tesmora-share://%zz', logged: true },
    { url: 'tesmora-share://%C3', logged: true },
    // Not a share command at all: nothing failed.
    { url: 'tesmora-call://123', logged: false },
    { url: 'tesmora-SHARE://x', logged: false },
  ])('does nothing for $url', async ({ url, logged }) => {
    const share = new FakeShareSheet();
    const logger = new FakeLogger();

    await handleCustomCommand({ share, logger }, url);

    expect(share.shared).toEqual([]);
    expect(logger.messages('warn')).toHaveLength(logged ? 1 : 0);
    // The page's text is no business of the log.
    expect(JSON.stringify(logger.entries)).not.toContain(url.slice('tesmora-share://'.length));
  });

  it('ends without a word to the page when the share sheet fails, and logs why', async () => {
    const share = new FakeShareSheet();
    share.failure = new Error('no sheet');
    const logger = new FakeLogger();

    await expect(
      handleCustomCommand({ share, logger }, 'tesmora-share://x'),
    ).resolves.toBeUndefined();
    expect(logger.entries).toEqual([
      { level: 'warn', message: 'The share sheet did not open', error: share.failure },
    ]);
  });
});
