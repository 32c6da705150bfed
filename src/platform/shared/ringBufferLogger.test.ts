import { runInNewContext } from 'vm';

import type { LogLevel } from '@/platform/logger';
import { FormatError } from '@/settings/formatError';

import { createRingBufferLogger, describeError, LOG_CAPACITY } from './ringBufferLogger';
import { FakeClock } from '../../../test/fakes';

function setUp(print?: (level: LogLevel, text: string) => void) {
  const clock = new FakeClock();
  return { clock, logger: createRingBufferLogger({ clock, ...(print && { print }) }) };
}

describe('the ring buffer log', () => {
  it('keeps the last entries, newest first, and drops the oldest beyond its capacity', () => {
    const { logger, clock } = setUp();
    for (let index = 0; index < LOG_CAPACITY + 5; index += 1) logger.info(`entry ${index}`);
    const entries = logger.entries();
    expect(entries).toHaveLength(LOG_CAPACITY);
    expect(entries[0]).toEqual({
      level: 'info',
      time: clock.now(),
      text: `entry ${LOG_CAPACITY + 4}`,
    });
    expect(entries.at(-1)?.text).toBe('entry 5');
  });

  it('keeps its snapshot until the next entry, and tells its listeners of each one', () => {
    const { logger } = setUp();
    const listener = jest.fn();
    const unsubscribe = logger.subscribe(listener);
    logger.warn('first');
    const snapshot = logger.entries();
    expect(logger.entries()).toBe(snapshot);
    logger.error('second');
    expect(logger.entries()).not.toBe(snapshot);
    unsubscribe();
    logger.info('third');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('prints each entry at its level where it has a printer, and keeps it either way', () => {
    const printed: string[] = [];
    const { logger } = setUp((level, text) => printed.push(`${level} ${text}`));
    logger.info('a step');
    logger.warn('A save failed', new TypeError('no folder'));
    expect(printed).toEqual(['info a step', 'warn A save failed: TypeError: no folder']);
    expect(setUp().logger.entries()).toEqual([]);
  });

  it('never throws, even when its printer or a listener does', () => {
    const { logger } = setUp(() => {
      throw new Error('console gone');
    });
    logger.subscribe(() => {
      throw new Error('listener gone');
    });
    expect(() => logger.error('still written')).not.toThrow();
    expect(logger.entries()[0]?.text).toBe('still written');
  });
});

describe('what the log writes of an error', () => {
  const withCode = Object.assign(new Error('no token'), { code: 'messaging/unknown' });
  // An error of a frame's page is an instance of that page's Error, not of this one's.
  const fromAFrame = runInNewContext("new TypeError('x is not defined')") as unknown;
  const unreadable = new Proxy(new Error('x'), {
    get: () => {
      throw new Error('trap');
    },
  });
  it.each<[string, unknown, string]>([
    ['an error: its kind and message', new RangeError('too far'), 'RangeError: too far'],
    ['a native error: its code as well', withCode, 'Error [messaging/unknown]: no token'],
    ["an error of a frame's page", fromAFrame, 'TypeError: x is not defined'],
    ['an error without a message', new TypeError(), 'TypeError'],
    // It quotes the text that it refused: a cookie, a link, a page's text.
    ['a format error: its kind alone', new FormatError('not a URI: "secret"'), 'FormatError'],
    ['a thrown text', 'gone', 'gone'],
    ['a thrown number', 404, 'thrown 404'],
    // An object may carry anything of the call that failed.
    ['a thrown object: its kind alone', { token: 'abc' }, 'thrown object'],
    ['null', null, 'thrown null'],
    ['an error that throws when read', unreadable, 'an error that cannot be read'],
    ['a long message: its start', new Error('x'.repeat(400)), `Error: ${'x'.repeat(293)}…`],
  ])('%s', (_, error, text) => {
    expect(describeError(error)).toBe(text);
  });
});
