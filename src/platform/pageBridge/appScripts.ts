/**
 * The scripts that the app injects into the top page. Every text that the app puts into a script
 * is embedded with JSON.stringify, never pasted between quotes. A script that carries a token or
 * an answer first checks the page's own origin (`location` cannot be faked by the page), so that
 * it does nothing in a page that replaced the expected one before the script arrived.
 */
import { PAGE_BRIDGE_SCRIPT } from './pageScript';

function inOrigin(origin: string, statement: string): string {
  return `if (location.origin === ${JSON.stringify(origin)}) ${statement}`;
}

/** Opens the session of a page of the app's own site, installing the bridge where it is missing. */
export function sessionScript(origin: string, token: string): string {
  return `${PAGE_BRIDGE_SCRIPT}${inOrigin(origin, `window.appBridge.connect(${JSON.stringify(token)});`)}\n`;
}

/**
 * Tells any other page that its requests go nowhere, so they fail at once in the page. It runs
 * only in a page of the refused origin, or in one without a web origin, which is never of the
 * app's site: a page of the site that replaced the refused one before the script arrived keeps
 * its requests for the session that comes for it.
 */
export function refusalScript(origin: string | undefined): string {
  const notWeb = "location.protocol !== 'http:' && location.protocol !== 'https:'";
  const guard =
    origin === undefined ? notWeb : `location.origin === ${JSON.stringify(origin)} || (${notWeb})`;
  return `${PAGE_BRIDGE_SCRIPT}if (${guard}) window.appBridge.refuse();\n`;
}

/**
 * Settles the page's request `id`: a short call with the value as JSON text, which the page
 * parses. Undefined when the value cannot travel as JSON.
 */
export function replyScript(
  origin: string,
  token: string,
  id: number,
  ok: boolean,
  value: unknown,
): string | undefined {
  let data: string | undefined;
  try {
    data = JSON.stringify(value);
  } catch {
    return undefined;
  }
  const args = [token, id, ok, ...(data === undefined ? [] : [data])].map((arg) =>
    JSON.stringify(arg),
  );
  return inOrigin(origin, `window.appBridge && window.appBridge.settle(${args.join(', ')});`);
}

/**
 * Posts one evaluation's outcome under its id, dropping a value that cannot travel as JSON. It is
 * written into each evaluation script, which must not rely on the page script: an evaluation may
 * run in any page on top.
 */
const POST_OUTCOME = `function (message) {
  var channel = window.ReactNativeWebView;
  if (!channel || typeof channel.postMessage !== 'function') return;
  var text;
  try {
    text = JSON.stringify(message);
  } catch (e) {
    text = undefined;
  }
  if (text === undefined) {
    delete message.value;
    text = JSON.stringify(message);
  }
  channel.postMessage(text);
}`;

const ERROR_TEXT = 'String((error && error.message) || error)';

/**
 * Runs `source` in the page and posts its outcome under `id`, a secret of this evaluation, so
 * that no frame can answer for the top page. The page's eval gives the result value; where the
 * page's policy refuses string evaluation, the same source runs as this script's own statements
 * (Android runs an injected script whatever the page's policy says), with success or its error
 * as the only outcome. The source is app code, not data: it stands on lines of its own and is
 * closed with "\n;", so that a trailing line comment or a statement without its semicolon cannot
 * swallow the lines that report its end. A syntax error in it stops the whole script, so the
 * evaluation then waits for its timeout.
 */
export function evaluationScript(id: string, source: string): string {
  const ref = JSON.stringify(id);
  return [
    'if ((function (post, id, source) {',
    // A probe of its own, so that an EvalError that the source itself throws counts as the
    // source's failure and never runs the source a second time.
    "  try { (0, eval)('0'); } catch (error) { if (error instanceof EvalError) return false; }",
    '  var value;',
    '  try {',
    '    value = (0, eval)(source);',
    '  } catch (error) {',
    `    post({ kind: 'error', id: id, message: ${ERROR_TEXT} });`,
    '    return true;',
    '  }',
    "  post({ kind: 'result', id: id, value: value });",
    '  return true;',
    `})(${POST_OUTCOME}, ${ref}, ${JSON.stringify(source)}) === false) {`,
    '  try {',
    source,
    ';',
    `    (${POST_OUTCOME})({ kind: 'result', id: ${ref} });`,
    '  } catch (error) {',
    `    (${POST_OUTCOME})({ kind: 'error', id: ${ref}, message: ${ERROR_TEXT} });`,
    '  }',
    '}',
    '',
  ].join('\n');
}
