/**
 * @jest-environment node
 */
import { pageScriptText } from './pageScriptText';

describe('pageScriptText', () => {
  it('drops comments and layout and keeps the statements, names and strings as written', () => {
    const source = [
      '// A part of the page script.',
      '(function (parts) {',
      '  /** @param {string} name */',
      '  parts.greet = function (name) { return "/* not a comment */ " + name; };',
      '})(appBridgeParts)',
      '',
    ].join('\n');
    expect(pageScriptText(source)).toBe(
      '(function(parts){parts.greet=function(name){return"/* not a comment */ "+name}})(appBridgeParts);',
    );
  });

  it('gives texts that run apart when joined by a line, as the app joins them', () => {
    const parts = ['(function () { calls.push(1) })()', '(function () { calls.push(2) })()'];
    const calls: number[] = [];
    new Function('calls', parts.map(pageScriptText).join('\n'))(calls);
    expect(calls).toEqual([1, 2]);
  });

  it('stops the build on a script that does not parse', () => {
    expect(() => pageScriptText('(function () {')).toThrow();
  });
});
