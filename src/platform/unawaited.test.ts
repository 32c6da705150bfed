import { unawaited } from './unawaited';
import { FakeLogger, flushPromises } from '../../test/fakes';

describe('work that nobody waits for', () => {
  const failure = new Error('the view has gone');

  it.each<[string, () => unknown, string[]]>([
    [
      'logs a rejection as a warning under what was being done',
      () => Promise.reject(failure),
      ['Reloading the page failed'],
    ],
    [
      'logs a throw before the work returned, the same way',
      () => {
        throw failure;
      },
      ['Reloading the page failed'],
    ],
    ['logs nothing of work that resolves', () => Promise.resolve('done'), []],
    ['logs nothing of work that returns no promise', () => 'done', []],
  ])('%s', async (_, work, warnings) => {
    const logger = new FakeLogger();
    expect(() => unawaited(logger, 'Reloading the page', work)).not.toThrow();
    await flushPromises();
    expect(logger.messages('warn')).toEqual(warnings);
    if (warnings.length > 0) expect(logger.entries[0]?.error).toBe(failure);
  });

  it('leaves no unhandled rejection behind', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      unawaited(new FakeLogger(), 'Loading', () => Promise.reject(failure));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
