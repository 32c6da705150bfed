/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { descriptionText, withCompiledSiteDomain } from './siteDomainModule';

// Metro loads the TypeScript describer through tsx; Jest compiles it itself.
jest.mock('tsx/cjs/api', () => ({
  require: (id: string, from: string) =>
    jest.requireActual(
      jest.requireActual<typeof import('node:path')>('node:path').resolve(from, '..', id),
    ),
}));

const SOURCE = fs.readFileSync(
  path.join(__dirname, '../../src/platform/pageBridge/compiledSiteDomain.ts'),
  'utf8',
);

describe("the site's description that the bundler writes into the app", () => {
  let project: string;
  beforeEach(() => {
    project = fs.mkdtempSync(path.join(os.tmpdir(), 'compiled-site-'));
  });
  afterEach(() => fs.rmSync(project, { recursive: true, force: true }));

  const withAddress = (appUrl: string) =>
    fs.writeFileSync(path.join(project, 'settings.json'), JSON.stringify({ app_url: appUrl }));

  it("puts the description of the table's address in place of the module's placeholder", () => {
    withAddress('https://www.bubble.io/');
    const compiled = withCompiledSiteDomain(SOURCE, project);
    expect(compiled).toContain(
      'const COMPILED: SiteDomain | undefined = {"host":"www.bubble.io","domain":"bubble.io","rulesBelow":["cdn.bubble.io"]};',
    );
    // The lookup itself is the module's own.
    expect(compiled.replace(/const COMPILED[^\n]*/, '')).toBe(
      SOURCE.replace(/const COMPILED[^\n]*/, ''),
    );
  });

  it('keys the cache by the description, and describes nothing of a table that does not read', () => {
    withAddress('https://www.bubble.io/');
    const bubble = descriptionText(project);
    withAddress('https://shop.example.org/');
    expect(descriptionText(project)).not.toBe(bubble);
    fs.writeFileSync(path.join(project, 'settings.json'), '{ "app_url": ');
    expect(descriptionText(project)).toBe('null');
    expect(withCompiledSiteDomain(SOURCE, project)).toBe(SOURCE);
  });

  it('stops the build when the module no longer holds its placeholder once', () => {
    withAddress('https://www.bubble.io/');
    expect(() => withCompiledSiteDomain('export {};', project)).toThrow(/must hold/);
  });
});
