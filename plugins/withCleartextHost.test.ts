import { cleartextHostConfig } from './withCleartextHost';

describe('the network security config of an http site', () => {
  it('allows cleartext to the host alone, without its subdomains', () => {
    const xml = cleartextHostConfig('shop.example.org');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).toMatch(
      /<domain-config cleartextTrafficPermitted="true">\s*<domain includeSubdomains="false">shop\.example\.org<\/domain>\s*<\/domain-config>/,
    );
  });

  it('refuses a host that would not be read as one name', () => {
    expect(() => cleartextHostConfig('a<b>')).toThrow('app_url');
    expect(() => cleartextHostConfig('')).toThrow('app_url');
  });
});
