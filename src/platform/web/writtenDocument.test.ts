import { writtenDocument } from './IframeWebView';

describe('a document shown in a frame in place of a URL', () => {
  it.each<[string, string, string]>([
    ['without a doctype', '<p>x</p>', '<base href="https://a.example/p?x=1&amp;y=2"><p>x</p>'],
    // Anything before the doctype would put the page in quirks mode.
    [
      'after its doctype',
      '<!DOCTYPE html><p>x</p>',
      '<!DOCTYPE html><base href="https://a.example/p?x=1&amp;y=2"><p>x</p>',
    ],
  ])('resolves against its base, %s', (_case, html, shown) => {
    expect(writtenDocument({ html, baseUrl: 'https://a.example/p?x=1&y=2' })).toBe(shown);
  });

  it('keeps a base that would break out of its attribute inside it', () => {
    expect(writtenDocument({ html: '', baseUrl: 'https://a.example/"><script>' })).toBe(
      '<base href="https://a.example/&quot;>&lt;script>">',
    );
  });
});
