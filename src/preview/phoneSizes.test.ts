import { phoneFrameSize, phoneSizeOf } from './phoneSizes';

describe('the remembered phone size', () => {
  it.each([
    { stored: 'Small', size: 'Small' },
    { stored: 'Large', size: 'Large' },
    // Nothing stored, or a name from elsewhere (an inherited property included), is the common phone.
    { stored: null, size: 'Common' },
    { stored: 'huge', size: 'Common' },
    { stored: 'toString', size: 'Common' },
  ])('reads $stored as $size', ({ stored, size }) => {
    expect(phoneSizeOf(stored)).toBe(size);
  });
});

describe("the phone frame's orientation", () => {
  it.each([
    [undefined, { width: 393, height: 852 }],
    ['portrait', { width: 393, height: 852 }],
    ['landscape', { width: 852, height: 393 }],
    ['reverseLandscape', { width: 852, height: 393 }],
  ] as const)('lays the common phone out for %s', (orientation, frame) => {
    expect(phoneFrameSize('Common', orientation)).toEqual(frame);
  });
});
