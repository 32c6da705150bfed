import { contentFileName, downloadFileName, safeFileName } from '@/webview/fileNames';

describe('the name of a downloaded file', () => {
  it.each<[string, string | undefined, string]>([
    ['https://s.example/files/r.pdf?x=1#top', undefined, 'r.pdf'],
    ['https://s.example/files/Annual%20report.pdf', undefined, 'Annual report.pdf'],
    ['https://s.example/files/bad%E0.pdf', undefined, 'bad%E0.pdf'], // not UTF-8: kept as written
    ['https://s.example/', undefined, 'download'],
    ['https://s.example/get', 'attachment; filename="invoice 7.pdf"', 'invoice 7.pdf'],
    ['https://s.example/get', 'attachment; filename=plain.txt', 'plain.txt'],
    ['https://s.example/get', 'attachment; filename="say \\"hi\\".txt"', 'say _hi_.txt'],
    // filename* wins over filename, wherever it stands.
    [
      'https://s.example/get',
      'attachment; filename="EUR rates.pdf"; filename*=UTF-8\'\'%E2%82%AC%20rates.pdf',
      '€ rates.pdf',
    ],
    ['https://s.example/get', "attachment; filename*=iso-8859-1'en'%A3%20rates.txt", '£ rates.txt'],
    // An unreadable filename* falls back to filename, then to the URL.
    ['https://s.example/get', "attachment; filename*=UTF-8''%E0; filename=x.txt", 'x.txt'],
    ['https://s.example/get.bin', "attachment; filename*=koi8-r''x", 'get.bin'],
    ['https://s.example/get.bin', 'inline', 'get.bin'],
    ['https://s.example/get', 'attachment; filename="../../etc/passwd"', '_.._etc_passwd'], // no leading dots: never a hidden or dot name,
    ['https://s.example/get', 'attachment; filename="a/b"', 'a_b'],
    ['https://s.example/get', 'attachment; filename=".."', 'download'],
    ['https://s.example/get', 'attachment; filename=""', 'download'],
    ['https://s.example/get', 'attachment; filename="CON"', '_CON'],
    ['https://s.example/get', 'attachment; filename="nul.txt"', '_nul.txt'],
    ['https://s.example/get', 'attachment; filename="a\u0000b\u001fc\u007f.txt"', 'abc.txt'],
  ])('%s with %s is saved as %s', (url, disposition, name) => {
    expect(downloadFileName(url, disposition)).toBe(name);
  });

  // Bidirectional and other format characters are invisible, yet reorder or hide what the user
  // reads: "photo\u202egpj.apk" shows as "photokpa.jpg".
  it.each([
    { name: 'a right-to-left override', text: 'photo\u202egpj.apk', saved: 'photogpj.apk' },
    { name: 'embeddings and overrides', text: 'a\u202a\u202b\u202c\u202db.txt', saved: 'ab.txt' },
    { name: 'direction marks', text: '\u200eleft\u200f.pdf', saved: 'left.pdf' },
    { name: 'isolates', text: '\u2066a\u2067b\u2068c\u2069.txt', saved: 'abc.txt' },
    { name: 'the Arabic letter mark', text: 'arabic\u061c.txt', saved: 'arabic.txt' },
    { name: 'zero-width characters', text: 'zero\u200bwidth\ufeff.txt', saved: 'zerowidth.txt' },
    { name: 'tag characters', text: 'tag\u{e0041}\u{e007f}.txt', saved: 'tag.txt' },
    { name: 'nothing but format characters', text: '\u202e.\u202e', saved: 'download' },
  ])('removes $name', ({ text, saved }) => {
    expect(safeFileName(text)).toBe(saved);
  });

  it('keeps a long name within 255 UTF-8 bytes, with its extension and whole characters', () => {
    const name = safeFileName(`${'€'.repeat(200)}.pdf`);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name).toBe(`${'€'.repeat(83)}.pdf`);
  });
});

describe('the name of content that the page hands over', () => {
  const NOW = 1_700_000_000_123.7;
  it.each<[string | undefined, string, string]>([
    ['report.csv', 'octet-stream', 'report.csv'], // the page's extension stands, whatever the type
    ['report', 'pdf', 'report.pdf'],
    ['report.', 'pdf', 'report.pdf'],
    ['Q3 figures.tar.gz', 'gzip', 'Q3 figures.tar.gz'],
    ['../../etc/passwd', 'plain', '_.._etc_passwd'],
    ['CON', 'plain', '_CON.plain'],
    [`${'€'.repeat(200)}`, 'pdf', `${'€'.repeat(83)}.pdf`], // the extension survives the limit
    // Without a name of the page's, the time names it.
    [undefined, 'png', '1700000000123.png'],
    ['', 'png', '1700000000123.png'],
    ['   ', 'png', '1700000000123.png'],
  ])('%j of subtype %s is saved as %s', (given, extension, name) => {
    expect(contentFileName(given, extension, NOW)).toBe(name);
  });

  it.each<[string | undefined, string | undefined, string]>([
    [undefined, 'price list.csv', 'price list.csv'],
    ['attachment; filename="server.csv"', 'page.csv', 'server.csv'], // the server's name wins
    [undefined, '', 'get.php'],
  ])('an ordinary download with %s and the page name %j is saved as %s', (header, given, name) => {
    expect(downloadFileName('https://s.example/get.php', header, given)).toBe(name);
  });
});
