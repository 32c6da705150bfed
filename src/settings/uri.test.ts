import { FormatError } from './formatError';
import { decodeUriComponentStrict, originOf, parseUri, parseWebAddress, type Uri } from './uri';

describe('parseUri', () => {
  type Case = [text: string, expected: Partial<Uri>];

  it.each<Case>([
    [
      'HTTPS://User:Pw@Shop.Example.ORG:8080/a/./b/../c?x=1&y#Top',
      {
        scheme: 'HTTPS',
        schemeLower: 'https',
        hasAuthority: true,
        userInfo: 'User:Pw',
        host: 'shop.example.org',
        port: 8080,
        path: '/a/c',
        query: 'x=1&y',
        fragment: 'Top',
      },
    ],
    [
      'myapp://Example.com/deep/../link?q#f',
      { schemeLower: 'myapp', host: 'example.com', path: '/link', query: 'q', fragment: 'f' },
    ],
    // No authority: the host is empty, the path stays opaque.
    [
      'mailto:someone@example.org',
      { hasAuthority: false, host: '', path: 'someone@example.org', userInfo: undefined },
    ],
    ['tesmora-share:hello', { schemeLower: 'tesmora-share', path: 'hello' }],
    ['file:///sdcard/x.txt', { hasAuthority: true, host: '', path: '/sdcard/x.txt' }],
    // "?" alone is an empty query, which differs from no query.
    ['http://a?', { path: '', query: '', fragment: undefined }],
    ['http://a', { path: '', query: undefined }],
    ['http://a:/', { host: 'a', port: undefined }],
    ['http://a:080/', { port: 80 }],
    ['http://[::1]:3000/', { host: '[::1]', port: 3000 }],
    ['http://[FE80::A:1.2.3.4]/', { host: '[fe80::a:1.2.3.4]' }],
    ['http://[v1.x]/', { host: '[v1.x]' }],
    ['http://%4A.example/', { host: '%4A.example' }],
    ['http://bücher.DE/', { host: 'xn--bcher-kva.de' }],
    // The last "@" ends the user information, as in browsers.
    ['http://evil@x@good.com/', { userInfo: 'evil%40x', host: 'good.com' }],
    // Relative references.
    ['../a/./b', { scheme: undefined, hasAuthority: false, path: '../a/./b' }],
    ['/x/../y', { path: '/y' }],
    ['//host/p', { scheme: undefined, hasAuthority: true, host: 'host', path: '/p' }],
    ['', { path: '', query: undefined, fragment: undefined }],
    ['localhost:8080', { scheme: 'localhost', path: '8080' }],
  ])('parses %j', (text, expected) => {
    expect(parseUri(text)).toMatchObject(expected);
  });

  it.each([
    ['/a/b/..', '/a/'],
    ['/a/.', '/a/'],
    ['/..', '/'],
    ['/../../a', '/a'],
    ['/a//../b', '/a/b'],
    ['/a/%2E%2e/b', '/b'],
    ['/a/.b/..c', '/a/.b/..c'],
  ])('removes dot segments from %j', (path, expected) => {
    expect(parseUri(`http://h${path}`).path).toBe(expected);
  });

  it.each([
    ['http://h/a b', '/a%20b', undefined],
    ['http://h/ü?q=ü', '/%C3%BC', 'q=%C3%BC'],
    ['http://h/{x}|"<>', '/%7Bx%7D%7C%22%3C%3E', undefined],
    ['http://h/%c3%bc?a=%20', '/%c3%bc', 'a=%20'],
    // A "%" that begins no triplet is kept encoded, as web views load such addresses.
    ['http://h/%zz?q=100%', '/%25zz', 'q=100%25'],
    ['http://h/a?d=50%off&t=%4', '/a', 'd=50%25off&t=%254'],
  ])('accepts %j as browsers do, keeping valid URI text', (text, path, query) => {
    expect(parseUri(text)).toMatchObject({ path, query });
  });

  it('encodes a second "#" inside the fragment', () => {
    expect(parseUri('http://h/#a#b').fragment).toBe('a%23b');
  });

  it.each([
    ['1http://a/', 'scheme starting with a digit'],
    ['ht tp://a/', 'space in the scheme'],
    ['http://a:8o/', 'port with a letter'],
    ['http://a:-1/', 'negative port'],
    ['http://a:65536/', 'port out of range'],
    ['http://a b/', 'space in the host'],
    ['http://a<b/', '"<" in the host'],
    ['http://a{b/', '"{" in the host'],
    ['http://%zz/', 'malformed percent sequence in the host'],
    ['http://[::1/', 'IP literal that does not close'],
    ['http://[::1]x/', 'text after an IP literal'],
    ['http://[1:2:3:4:5:6:7]/', 'IPv6 with too few groups'],
    ['http://[1::2::3]/', 'IPv6 with two "::"'],
    ['http://[12345::]/', 'IPv6 group too long'],
    ['http://[1.2.3.4::]/', 'IPv4 part before "::"'],
    ['http://[::256.1.1.1]/', 'IPv4 octet out of range'],
    ['http://[fe80::1%25eth0]/', 'zone identifier, which browsers refuse'],
    ['http://h/\n', 'line feed'],
    ['http://h/\u007f', 'delete character'],
  ])('rejects %j (%s)', (text) => {
    expect(() => parseUri(text)).toThrow(FormatError);
  });
});

describe('reading a web address', () => {
  it.each([
    ['HTTPS://Shop.Example.org/a?b#c', 'shop.example.org'],
    ['http://[::1]:8081/x', '[::1]'],
    ['http://h/%20a', 'h'],
  ])('reads %j with the host %j', (text, host) => {
    expect(parseWebAddress(text)?.host).toBe(host);
  });

  // A browser reads a backslash as a slash, and drops or trims whitespace before it reads the
  // address, so such text can name another host to it than to the RFC.
  it.each<[text: string | undefined, what: string]>([
    ['https://evil.com\\@shop.example.co.uk/', 'a backslash before "@"'],
    ['https://shop.example.org\\evil', 'a backslash in the host'],
    ['http://h/a\\b', 'a backslash in the path'],
    ['https://shop.example.org/a b', 'a space'],
    ['https://shop.example.org/\u00a0', 'a no-break space'],
    ['https://evil.com\ufeff@shop.example.org/', 'a byte order mark'],
    ['https://shop.example.org/\u3000', 'an ideographic space'],
    ['ftp://example.org/', 'another scheme'],
    ['https:///x', 'no host'],
    ['/relative', 'a relative reference'],
    [undefined, 'no text'],
  ])('reads none from %j (%s)', (text) => {
    expect(parseWebAddress(text)).toBeUndefined();
  });
});

describe('originOf', () => {
  it.each([
    ['https://Shop.Example.org:443/a?b#c', 'https://shop.example.org'],
    ['HTTP://shop.example.org:80', 'http://shop.example.org'],
    ['https://shop.example.org:8443/', 'https://shop.example.org:8443'],
    ['http://[::1]:8081/x', 'http://[::1]:8081'],
    ['https://user@shop.example.org/', 'https://shop.example.org'],
    ['about:blank', undefined],
    ['data:text/html,hi', undefined],
    ['blob:https://shop.example.org/1', undefined],
    ['file:///sdcard/a.html', undefined],
    ['null', undefined],
    ['http://a b/', undefined],
    // What a browser reads as another host has no origin here.
    ['https://evil.com\\@shop.example.org/', undefined],
    ['https://shop.example.org/a b', undefined],
    [undefined, undefined],
  ])('writes the origin of %p as %p', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('decodeUriComponentStrict', () => {
  it.each([
    ['a+b%20c', 'a+b c'],
    ['%2F%3f%26', '/?&'],
    ['%F0%9F%98%80', '😀'],
    ['', ''],
  ])('decodes %j', (text, expected) => {
    expect(decodeUriComponentStrict(text)).toBe(expected);
  });

  it.each(['%zz', '%4', '%', '%C3', '%ED%A0%80'])('rejects %j', (text) => {
    expect(() => decodeUriComponentStrict(text)).toThrow(FormatError);
  });
});
