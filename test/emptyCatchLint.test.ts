import path from 'path';

import { Linter } from 'eslint';

import config from '../eslint.config.js';

const ROOT = path.join(__dirname, '..');

/** The rules that the project's lint breaks in the source, as a file at `file` would. */
function rulesBrokenBy(source: string, file: string): (string | null)[] {
  const messages = new Linter({ cwd: ROOT }).verify(source, config, {
    filename: path.join(ROOT, file),
  });
  return messages.filter((message) => message.severity === 2).map((message) => message.ruleId);
}

// With a binding, which the page scripts' language level needs.
const EMPTY = 'try { JSON.parse("1"); } catch (_error) {}\n';
const SAYS_WHY =
  'try { JSON.parse("1"); } catch (_error) {\n  // The text is the caller\'s to check.\n}\n';

describe('the lint of empty catches', () => {
  // Every folder of the project's own code, in each language that it is written in.
  const files = [
    'src/probe.ts',
    'scripts/probe.js',
    'plugins/probe.ts',
    'e2e/probe.e2e.ts',
    'test/probe.tsx',
    'src/platform/pageBridge/page/probe.js',
  ];

  it.each(files)('refuses a catch that does nothing and says nothing in %s', (file) => {
    expect(rulesBrokenBy(EMPTY, file)).toEqual(['no-empty']);
  });

  it.each(files)('accepts a catch that says why it does nothing in %s', (file) => {
    expect(rulesBrokenBy(SAYS_WHY, file)).toEqual([]);
  });
});
