/*
 * Runs the scripts that bridge.ts writes inside a fake page and checks what they post and leave
 * behind; message parsing and token making are called directly. Evaluation and settle scripts both
 * begin with the page script, so a fake page needs no separate installation step. Posted texts are
 * parsed into one list per page, and cases compare that whole list, so a duplicate or stray
 * message fails as well as a missing one.
 */
import { createContext, runInContext, type Context } from 'vm';

import { evaluationScript, newBridgeToken, parseBridgeMessage, settleScript } from './bridge';

/** A page stand-in: a separate realm whose eval is refused when `evalAllowed` is false. */
interface FakePage {
  context: Context;
  posted: Record<string, unknown>[];
  /** The page's own window.open. */
  open: jest.Mock;
  run(script: string): void;
  read(expression: string): unknown;
}

function fakePage(evalAllowed: boolean): FakePage {
  const posted: Record<string, unknown>[] = [];
  // The marker return value shows whether a call reached the page's own open.
  const open = jest.fn(() => 'the new window');
  const window: Record<string, unknown> = {
    open,
    navigator: {},
    // Listeners are discarded, so nothing the page script ties to page events runs here.
    addEventListener: () => undefined,
    ReactNativeWebView: {
      postMessage: (text: string) => posted.push(JSON.parse(text) as Record<string, unknown>),
    },
  };
  // A vm realm has no window of its own. This self-reference makes window.hits and a bare hits the
  // same property.
  window.window = window;
  // Refusing code generation from strings throws EvalError from eval, as a page's policy does.
  const context = createContext(window, { codeGeneration: { strings: evalAllowed } });
  return {
    context,
    posted,
    open,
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
    // A count of 1 proves a single run: a refused eval must return false before the source has
    // run, and the fallback then runs it once. That path knows only that the source ended, so its
    // result carries no value.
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
    // If evaluate answered false for a source that threw, the fallback would run it again and hits
    // would be 2.
    expect(page.read('window.hits')).toBe(1);
    expect(page.posted).toEqual([{ kind: 'error', id: 4, message }]);
  });

  it('embeds the source as data for eval and as code on its own lines for the fallback', () => {
    const source = 'go("x") // end';
    const script = evaluationScript(5, source);
    // The first check wants the source as a quoted string with its inner quotes escaped; the next
    // wants it raw, with the semicolon on the following line, out of reach of "// end".
    expect(script).toContain(`window.appBridge.evaluate(5, ${JSON.stringify(source)}) === false`);
    expect(script).toContain(`\n${source}\n;\n`);
  });
});

describe('the view token', () => {
  // Puts back the crypto object that the token case replaces, which would otherwise stay undefined
  // for later cases.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['signs', 'a1b2', { token: 'a1b2' }],
    ['leaves unsigned without a token', undefined, {}],
  ])('%s what the page script posts, whichever script installed it', (_case, token, signed) => {
    const evaluated = fakePage(true);
    evaluated.run(evaluationScript(1, '2', token));
    // A second, fresh page makes the settle script install the bridge itself, so signing is
    // checked for both kinds of script.
    const answered = fakePage(true);
    answered.run(`${settleScript(2, true, null, token)}; window.appBridge.callHandler('h');`);
    expect(evaluated.posted).toEqual([{ kind: 'result', id: 1, value: 2, ...signed }]);
    expect(answered.posted).toEqual([{ kind: 'call', id: 1, name: 'h', args: [], ...signed }]);
  });

  const call = { kind: 'call', id: 1, name: 'h', args: [] };
  it.each([
    ['the right token', { ...call, token: 'a1b2' }, 'a1b2', true],
    ['no token', call, 'a1b2', false],
    ['a wrong token', { ...call, token: 'a1b3' }, 'a1b2', false],
    ['a token that is not text', { ...call, token: 0 }, 'a1b2', false],
    ['no token where none is asked for', call, undefined, true],
  ])('takes or drops a message with %s', (_case, message, token, taken) => {
    // The call is well formed in every row, so the token alone decides; the number 0 fails the
    // strict comparison like any wrong text.
    expect(parseBridgeMessage(JSON.stringify(message), token) !== undefined).toBe(taken);
  });

  it.each([
    ['crypto', true],
    ['Math.random where the runtime has no crypto', false],
  ])('makes random tokens from %s', (_case, withCrypto) => {
    if (!withCrypto) jest.replaceProperty(globalThis, 'crypto', undefined as unknown as Crypto);
    const tokens = Array.from({ length: 50 }, () => newBridgeToken());
    // Four 32-bit words, each padded to 8 hex digits, give the 32 leading characters: a word of 10
    // becomes "0000000a". The base 36 tail is the counter and the clock.
    for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{32}[0-9a-z]+$/);
    // The random part alone tells them apart; the counter after it is only a backstop.
    expect(new Set(tokens.map((token) => token.slice(0, 32))).size).toBe(tokens.length);
  });
});

describe('window.open', () => {
  it.each([
    ['no URL', '', null, [{ kind: 'openWindow' }], []],
    ['an empty URL', "''", null, [{ kind: 'openWindow' }], []],
    ['about:blank', "' About:Blank '", null, [{ kind: 'openWindow' }], []],
    ['a URL', "'/next', '_blank'", 'the new window', [], [['/next', '_blank']]],
  ])('with %s', (_case, args, returned, posted, ownCalls) => {
    const page = fakePage(true);
    // Serves only to install the page script, as no call with id 1 is pending.
    page.run(settleScript(1, true, null) ?? '');
    // The args are pasted in as source text, so the first row calls window.open() with no argument
    // at all, and the third passes a padded, mixed-case address that must still count as blank.
    expect(page.read(`window.open(${args})`)).toBe(returned);
    expect(page.posted).toEqual(posted);
    // Only a window with a URL goes to the page's own open, with the page's arguments.
    expect(page.open.mock.calls).toEqual(ownCalls);
  });
});
