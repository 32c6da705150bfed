/*
 * Checks that sharing text goes to the browser's share dialog where there is one, and otherwise
 * falls back to an alert with the text. Both browser globals are replaced by mocks, and the
 * failures differ only in the error they reject with.
 */
import { webShareSheet } from '@/platform/web/webShareSheet';

const ANCHOR = { left: 1, top: 1, width: 4, height: 4 };

/**
 * Sets `name` explicitly, since a plain `Error` is always named `'Error'` and the cases are told
 * apart by it.
 */
function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('the preview share sheet', () => {
  const alert = jest.fn();
  const share = jest.fn();
  beforeEach(() => {
    alert.mockReset();
    share.mockReset();
    // Must be configurable: this runs before each test, and redefining a fixed property with a new
    // object would throw.
    Object.defineProperty(globalThis, 'window', { value: { alert }, configurable: true });
  });

  function browserShare(available: boolean) {
    Object.defineProperty(globalThis, 'navigator', {
      value: available ? { share } : {},
      configurable: true,
    });
  }

  it('uses the browser share dialog where there is one', async () => {
    browserShare(true);
    share.mockResolvedValue(undefined);

    await webShareSheet.shareText('Hello world!', ANCHOR);

    expect(share).toHaveBeenCalledWith({ text: 'Hello world!' });
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'the browser has no share dialog', available: false, failure: undefined, shown: true },
    {
      name: 'the browser refuses',
      available: true,
      failure: named('NotAllowedError'),
      shown: true,
    },
    {
      name: 'the user closes the dialog',
      available: true,
      failure: named('AbortError'),
      shown: false,
    },
  ])('shows the text itself when $name: $shown', async ({ available, failure, shown }) => {
    browserShare(available);
    share.mockRejectedValue(failure);

    await webShareSheet.shareText('a+b', ANCHOR);

    expect(alert.mock.calls).toEqual(shown ? [['a+b']] : []);
  });
});
