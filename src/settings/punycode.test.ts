import { hostToAscii } from './punycode';

describe('hostToAscii', () => {
  it.each([
    // RFC 3492's own samples and common names, as browsers write them.
    ['bücher.de', 'xn--bcher-kva.de'],
    ['münchen.example', 'xn--mnchen-3ya.example'],
    ['例え.テスト', 'xn--r8jz45g.xn--zckzah'],
    ['ドメイン名例', 'xn--eckwd4c7cu47r2wf'],
    ['他们为什么不说中文', 'xn--ihqwcrb4cv8a8dqg056pqjye'],
    ['пример.рф', 'xn--e1afmkfd.xn--p1ai'],
    // Upper case, decomposed letters and compatibility forms are the same name.
    ['BÜCHER.de', 'xn--bcher-kva.de'],
    ['bu\u0308cher.de', 'xn--bcher-kva.de'],
    ['ｅｘａｍｐｌｅ.ｃｏｍ', 'example.com'],
    ['Ⅻ.example', 'xii.example'],
    // Other scripts' full stops separate labels.
    ['例え。テスト', 'xn--r8jz45g.xn--zckzah'],
    // ASCII hosts, also ones already in the ASCII form, are left alone.
    ['shop.example.org', 'shop.example.org'],
    ['xn--bcher-kva.de', 'xn--bcher-kva.de'],
  ])('%s is %s', (host, ascii) => {
    expect(hostToAscii(host)).toBe(ascii);
  });
});
