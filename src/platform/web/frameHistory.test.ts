import {
  afterPageLoad,
  afterSameDocumentChange,
  canGoBack,
  type FrameHistory,
  NO_VISITS,
} from './frameHistory';

/** A page load with its Navigation Timing type, or a same-document change with its step. */
type Step =
  | readonly ['load', string, string]
  | readonly ['inDocument', string, NavigationType | null, number];

interface Case {
  readonly name: string;
  readonly steps: readonly Step[];
  readonly visits: readonly string[];
  readonly index: number;
}

const A = 'https://shop.example/';
const B = 'https://shop.example/b.html';
const C = 'https://shop.example/c.html';

const CASES: readonly Case[] = [
  { name: 'the first page', steps: [['load', A, 'navigate']], visits: [A], index: 0 },
  {
    name: 'a followed link',
    steps: [
      ['load', A, 'navigate'],
      ['load', B, 'navigate'],
    ],
    visits: [A, B],
    index: 1,
  },
  {
    name: 'a reload stays where it is',
    steps: [
      ['load', A, 'navigate'],
      ['load', B, 'navigate'],
      ['load', B, 'reload'],
    ],
    visits: [A, B],
    index: 1,
  },
  // A frame restored by the browser can report a reload as its very first load.
  { name: 'a reload as the first load', steps: [['load', A, 'reload']], visits: [A], index: 0 },
  {
    name: 'back, then forward to the next visit',
    steps: [
      ['load', A, 'navigate'],
      ['load', B, 'navigate'],
      ['load', A, 'back_forward'],
      ['load', B, 'back_forward'],
    ],
    visits: [A, B],
    index: 1,
  },
  {
    name: 'back from the first visit goes nowhere',
    steps: [
      ['load', A, 'navigate'],
      ['load', A, 'back_forward'],
    ],
    visits: [A],
    index: 0,
  },
  {
    name: 'a link after going back drops the visits ahead',
    steps: [
      ['load', A, 'navigate'],
      ['load', B, 'navigate'],
      ['load', A, 'back_forward'],
      ['load', C, 'navigate'],
    ],
    visits: [A, C],
    index: 1,
  },
  {
    name: 'a pushed state is a visit',
    steps: [
      ['load', A, 'navigate'],
      ['inDocument', `${A}#cart`, 'push', 1],
    ],
    visits: [A, `${A}#cart`],
    index: 1,
  },
  {
    name: 'a replaced state changes the address on show',
    steps: [
      ['load', A, 'navigate'],
      ['load', B, 'navigate'],
      ['inDocument', `${B}?tab=2`, 'replace', 0],
    ],
    visits: [A, `${B}?tab=2`],
    index: 1,
  },
  {
    name: 'a change of unknown type counts as a replace',
    steps: [
      ['load', A, 'navigate'],
      ['inDocument', `${A}#top`, null, 0],
    ],
    visits: [`${A}#top`],
    index: 0,
  },
  {
    name: 'a replace before any load changes nothing',
    steps: [['inDocument', A, 'replace', 0]],
    visits: [],
    index: -1,
  },
  {
    name: 'a traverse moves by its step and takes the address it lands on',
    steps: [
      ['load', A, 'navigate'],
      ['inDocument', `${A}#1`, 'push', 1],
      ['inDocument', `${A}#2`, 'push', 1],
      ['inDocument', `${A}#1`, 'traverse', -1],
    ],
    visits: [A, `${A}#1`, `${A}#2`],
    index: 1,
  },
  // Entries of the session that came before the frame's first load are not in the visits.
  {
    name: 'a traverse past the first visit stops at it',
    steps: [
      ['load', A, 'navigate'],
      ['inDocument', `${A}#1`, 'push', 1],
      ['inDocument', `${A}#0`, 'traverse', -3],
    ],
    visits: [`${A}#0`, `${A}#1`],
    index: 0,
  },
  {
    name: 'a traverse past the last visit stops at it',
    steps: [
      ['load', A, 'navigate'],
      ['inDocument', `${A}#1`, 'push', 1],
      ['inDocument', `${A}#9`, 'traverse', 4],
    ],
    visits: [A, `${A}#9`],
    index: 1,
  },
];

function replay(steps: readonly Step[]): FrameHistory {
  return steps.reduce<FrameHistory>(
    (history, step) =>
      step[0] === 'load'
        ? afterPageLoad(history, step[1], step[2])
        : afterSameDocumentChange(history, step[1], step[2], step[3]),
    NO_VISITS,
  );
}

describe("the preview frame's history", () => {
  it.each(CASES)('$name', ({ steps, visits, index }) => {
    const history = replay(steps);
    expect(history).toEqual({ visits, index });
    expect(canGoBack(history)).toBe(index > 0);
  });
});
