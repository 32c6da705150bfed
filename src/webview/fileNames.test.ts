import { downloadFileName, safeFileName } from '@/webview/fileNames';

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

  it('keeps a long name within 255 UTF-8 bytes, with its extension and whole characters', () => {
    const name = safeFileName(`${'€'.repeat(200)}.pdf`);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name).toBe(`${'€'.repeat(83)}.pdf`);
  });
});
