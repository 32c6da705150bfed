import defaultTable from '../settings.json';
import { pictureProblems, readPngHeader } from './pictures';
import { createSettings } from '../src/settings/settings';
import { pngPicture, type PictureOptions } from '../test/buildFiles';

type Case = [file: string, picture: PictureOptions | Buffer, problem: string | undefined];

const problemsOf = (file: string, bytes: Buffer, table = defaultTable): string[] =>
  pictureProblems(createSettings(table), new Map([[file, readPngHeader(bytes)]]), 'assets');

describe('the pictures of a native build', () => {
  it.each<Case>([
    ['icon.png', { width: 1024, height: 1024 }, undefined],
    ['icon.png', { width: 2048, height: 2048, alpha: false }, undefined],
    ['icon.png', { width: 1024, height: 1000 }, 'is 1024 × 1000: the launcher icon must be square'],
    ['icon.png', { width: 512, height: 512 }, 'at least 1024 × 1024'],
    ['notification_icon.png', { width: 96, height: 96 }, undefined],
    // An RGB picture gets its transparency from a tRNS chunk.
    [
      'notification_icon.png',
      { width: 96, height: 96, alpha: false, transparentColour: true },
      undefined,
    ],
    ['notification_icon.png', { width: 96, height: 96, alpha: false }, 'has no transparency'],
    ['notification_icon.png', { width: 192, height: 192 }, 'must be 96 × 96'],
    ['logo_splash.png', { width: 360, height: 120 }, undefined],
    ['bg_splash.png', { width: 4097, height: 100 }, 'no side may be larger than 4096 pixels'],
    // A JPEG renamed to .png, which Android's resource compiler refuses.
    [
      'logo_drawer_nav.png',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Array(40).fill(0)]),
      'is not a PNG picture',
    ],
    ['logo_drawer_nav.png', Buffer.alloc(0), 'is not a PNG picture'],
    [
      'bg_splash.png',
      pngPicture({ width: 10, height: 10 }).subarray(0, 20),
      'is not a PNG picture',
    ],
  ])('%s: %j gives %j', (file, picture, problem) => {
    const bytes = Buffer.isBuffer(picture) ? picture : pngPicture(picture);
    const problems = problemsOf(file, bytes);
    if (problem === undefined) {
      expect(problems).toEqual([]);
    } else {
      expect(problems).toHaveLength(1);
      expect(problems[0]).toMatch(new RegExp(`^assets/${file} `));
      expect(problems[0]).toContain(problem);
    }
  });

  it('checks the shape of a picture only when the app shows it, its format always', () => {
    const noPush = { ...defaultTable, module_status_firebase: '0' };
    expect(
      problemsOf('notification_icon.png', pngPicture({ width: 24, height: 24 }), noPush),
    ).toEqual([]);
    expect(problemsOf('notification_icon.png', Buffer.from('not a picture'), noPush)).toEqual([
      'assets/notification_icon.png is not a PNG picture',
    ]);
  });
});
