import { phoneSizeOf } from './phoneSizes';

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
