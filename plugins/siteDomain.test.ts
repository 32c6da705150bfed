import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parse } from 'tldts';

import { describeHost, describeSiteDomain, describeSiteDomainInFile } from './siteDomain';
import { createSiteRule } from '../src/platform/pageBridge/sameSite';

describe("the build's description of the app's site", () => {
  it.each([
    ['shop.example.co.uk', 'example.co.uk', []],
    ['myshop.github.io', 'myshop.github.io', []],
    ['www.bubble.io', 'bubble.io', ['cdn.bubble.io']],
    [
      'www.ortsinfo.at',
      'ortsinfo.at',
      ['ex.ortsinfo.at', '*.ex.ortsinfo.at', 'kunden.ortsinfo.at', '*.kunden.ortsinfo.at'],
    ],
    // The list names this one in Unicode too; hosts reach the rule in ASCII only.
    [
      'www.hedmark.no',
      'hedmark.no',
      ['os.hedmark.no', 'valer.hedmark.no', 'xn--vler-qoa.hedmark.no'],
    ],
    // An exception on the way ("!city.kawasaki.jp") leaves nothing below that could change it.
    ['www.city.kawasaki.jp', 'city.kawasaki.jp', []],
  ])('%s: the domain %s, and below it %j', (host, domain, rulesBelow) => {
    expect(describeHost(host)).toEqual({ host, domain, rulesBelow });
  });

  it.each(['localhost', '192.168.1.20', '[::1]', 'github.io', 'a..example.org', 'shop.1.20'])(
    '%s is a site of its own',
    (host) => {
      expect(describeHost(host)).toEqual({ host, rulesBelow: [] });
    },
  );

  it('describes the host of the app address as the URI parser gives it', () => {
    expect(describeSiteDomain('https://Shop.Bücher.de:8443/x')).toEqual({
      host: 'shop.xn--bcher-kva.de',
      domain: 'xn--bcher-kva.de',
      rulesBelow: [],
    });
    expect(describeSiteDomain('javascript:alert(1)')).toBeUndefined();
  });

  it('reads the address from the settings file, and nothing from a file that does not read', () => {
    const folder = mkdtempSync(join(tmpdir(), 'site-domain-'));
    try {
      const file = join(folder, 'settings.json');
      writeFileSync(file, JSON.stringify({ app_url: 'https://www.bubble.io/' }));
      expect(describeSiteDomainInFile(file)?.domain).toBe('bubble.io');
      writeFileSync(file, '{ "app_url": ');
      expect(describeSiteDomainInFile(file)).toBeUndefined();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('the site rule with the description, against the whole list', () => {
  const OPTIONS = { allowPrivateDomains: true, extractHostname: false, detectIp: true };
  /** The rule as it was decided with the whole list in the app: the same registrable domain. */
  const siteKey = (host: string) => {
    const { isIp, domain } = parse(host, OPTIONS);
    return (host.split('.').includes('') || isIp === true ? undefined : domain) ?? host;
  };

  // Sites with rules of every kind below their domain, the hosts that those rules name, and
  // hosts around them, each decided as the whole list decides it.
  it.each(['www.amazonaws.com', 'www.ortsinfo.at', 'x.platform.sh', 'www.city.kawasaki.jp'])(
    'the pages of %s',
    (siteHost) => {
      const site = describeHost(siteHost);
      const domain = site.domain ?? siteHost;
      const names = site.rulesBelow.map((rule) => rule.replace(/^!/, '').replace(/^\*\./, ''));
      const hosts = [
        siteHost,
        domain,
        `www.${domain}`,
        `other.${domain.replace(/^[^.]*\./, '')}`,
      ].concat(names.flatMap((name) => [name, `a.${name}`, `b.a.${name}`]));
      const ofSite = createSiteRule(`https://${siteHost}/`, site);
      const mismatches = hosts.filter(
        (host) => ofSite(`https://${host}/`) !== (siteKey(host) === siteKey(siteHost)),
      );
      expect(mismatches).toEqual([]);
    },
  );
});
