import { siteFolderOf } from './siteFolder';

const PREVIEW = 'http://localhost:8081';

describe("the site's folder on the preview's server", () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['the demo site', 'http://localhost:8081/demo/', '/demo/'],
    ['a page of a folder', 'http://localhost:8081/demo/shop/index.html?x=1', '/demo/shop/'],
    ['another origin', 'https://shop.example.org/demo/', undefined],
    ['another port', 'http://localhost:9000/demo/', undefined],
    // The shell's own page is there.
    ['the root', 'http://localhost:8081/index.html', undefined],
    // A semicolon would end the cookie's Path attribute.
    ['a path that a cookie cannot name', 'http://localhost:8081/a;b/', undefined],
    ['no address', undefined, undefined],
  ])('%s', (_case, appUrl, folder) => {
    expect(siteFolderOf(appUrl, PREVIEW)).toBe(folder);
  });
});
