import { createContext, runInContext, type Context } from 'vm';

import { evaluationScript } from './bridge';

/** A page stand-in: a separate realm whose eval is refused when `evalAllowed` is false. */
interface FakePage {
  context: Context;
  posted: Record<string, unknown>[];
  run(script: string): void;
  read(expression: string): unknown;
}

function fakePage(evalAllowed: boolean): FakePage {
  const posted: Record<string, unknown>[] = [];
  const window: Record<string, unknown> = {
    navigator: {},
    addEventListener: () => undefined,
    ReactNativeWebView: {
      postMessage: (text: string) => posted.push(JSON.parse(text) as Record<string, unknown>),
    },
  };
  window.window = window;
  // Refusing code generation from strings throws EvalError from eval, as a page's policy does.
  const context = createContext(window, { codeGeneration: { strings: evalAllowed } });
  return {
    context,
    posted,
    run: (script) => runInContext(script, context),
    read: (expression) => runInContext(expression, context),
  };
}

describe('evaluation scripts', () => {
  it.each([
    ['eval allowed', true, 'window.hits = (window.hits || 0) + 1', { value: 1 }],
    ['eval refused', false, 'window.hits = (window.hits || 0) + 1', {}],
    ['eval refused, source ends in a line comment', false, 'window.hits = 1 // done', {}],
    ['eval refused, last statement without semicolon', false, 'var a = 1\nwindow.hits = a', {}],
  ])('runs the source once and posts its result: %s', (_case, allowed, source, value) => {
    const page = fakePage(allowed);
    page.run(evaluationScript(3, source));
    expect(page.read('window.hits')).toBe(1);
    expect(page.posted).toEqual([{ kind: 'result', id: 3, ...value }]);
  });

  it.each([
    ['eval allowed', true, "throw new Error('broken')", 'broken'],
    ['eval refused', false, "throw new Error('broken')", 'broken'],
    // The source's own EvalError is its failure, not a refused eval: it must not run twice.
    ['the source throws EvalError', true, "throw new EvalError('own')", 'own'],
  ])('runs a failing source once and posts its error: %s', (_case, allowed, thrower, message) => {
    const page = fakePage(allowed);
    page.run(evaluationScript(4, `window.hits = (window.hits || 0) + 1;\n${thrower}`));
    expect(page.read('window.hits')).toBe(1);
    expect(page.posted).toEqual([{ kind: 'error', id: 4, message }]);
  });

  it('embeds the source as data for eval and as code on its own lines for the fallback', () => {
    const source = 'go("x") // end';
    const script = evaluationScript(5, source);
    expect(script).toContain(`window.appBridge.evaluate(5, ${JSON.stringify(source)}) === false`);
    expect(script).toContain(`\n${source}\n;\n`);
  });
});
