import path from 'path';

import { Linter } from 'eslint';

import config from '../../../eslint.config.js';

const ROOT = path.join(__dirname, '../../..');
const PAGE_FILE = path.join(ROOT, 'src/platform/pageBridge/page/probe.js');

/** What the project's lint says of a page script: the rules it breaks, "parsing" for syntax. */
function problemsOf(source: string): string[] {
  const messages = new Linter({ cwd: ROOT }).verify(source, config, { filename: PAGE_FILE });
  return messages.filter((message) => message.severity === 2).map((m) => m.ruleId ?? 'parsing');
}

describe('the lint of the page scripts', () => {
  // Android's older web views cannot parse what came after ES2017; one such error in a part
  // would leave the page without the bridge.
  it.each([
    ['nullish coalescing (ES2020)', 'window.x = window.y ?? 1;', 'parsing'],
    ['optional chaining (ES2020)', 'window.x = window.y?.z;', 'parsing'],
    ['object spread (ES2018)', 'window.x = { ...window.y };', 'parsing'],
    ['a module', 'export var x = 1;', 'parsing'],
    ['a global made by assignment', 'leaked = 1;', 'no-implicit-globals'],
    ['a global made by declaration', 'function helper() {}\nhelper();', 'no-implicit-globals'],
    ["Node's globals", 'window.x = process.env.X;', 'no-undef'],
    ['a CommonJS require', "window.x = require('x');", 'no-undef'],
    ["the window's name taken for a local", 'window.x = name;', 'no-restricted-globals'],
  ])('refuses %s', (_, source, rule) => {
    expect(problemsOf(source)).toContain(rule);
  });

  it('passes a script of the parts at ES2017, with the browser and the shared parts', () => {
    const part = `(function (parts) {
      var later = async function () {
        await new Promise(function (resolve) { setTimeout(resolve, 0); });
        return Object.values({ a: document.title, b: window.location.href });
      };
      parts.post({ kind: 'fullscreen', on: true });
      later();
    })(appBridgeParts);\n`;
    expect(problemsOf(part)).toEqual([]);
  });
});
