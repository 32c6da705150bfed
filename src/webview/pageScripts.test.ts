import {
  customScript,
  customStyleScript,
  TEXT_SELECTION_RESTRICTION_SCRIPT,
} from '@/webview/pageScripts';

const INDENT = '                                  ';
const TAIL = '\n                              ';

/** Runs a style script against a minimal document and reports the text nodes it created. */
function styleTextsOf(script: string): { texts: string[]; alerts: number } {
  const texts: string[] = [];
  let alerts = 0;
  const document = {
    createElement: () => ({ type: '', appendChild: () => undefined }),
    createTextNode: (text: string) => texts.push(text),
    head: { appendChild: () => undefined },
  };
  new Function('document', 'alert', script)(document, () => (alerts += 1));
  return { texts, alerts };
}

describe('page scripts', () => {
  it('restricts text selection with the fixed four lines', () => {
    expect(TEXT_SELECTION_RESTRICTION_SCRIPT).toBe(
      `${INDENT}var style = document.createElement('style');\n` +
        `${INDENT}style.type = 'text/css';\n` +
        `${INDENT}style.innerHTML = '* :not(input):not(textarea){ -webkit-user-select: none; user-select: none; -ms-user-select: none;}';\n` +
        `${INDENT}document.getElementsByTagName('head')[0].appendChild(style);` +
        TAIL,
    );
  });

  it('embeds the custom CSS as a string literal', () => {
    expect(customStyleScript('body { content: "a\\b"; }')).toBe(
      `${INDENT}var styleElement = document.createElement('style');\n` +
        `${INDENT}var customCssCode = "body { content: \\"a\\\\b\\"; }";\n` +
        `${INDENT}styleElement.type = 'text/css';\n` +
        `${INDENT}styleElement.appendChild(document.createTextNode(customCssCode));\n` +
        `${INDENT}document.head.appendChild(styleElement);` +
        TAIL,
    );
  });

  it.each([
    'a::after { content: "`"; } ${alert(1)}',
    '"; alert(1); "',
    "p::before { content: '\\'' }\n</style>",
  ])('hands the page the custom CSS %p as text, running none of it', (css) => {
    expect(styleTextsOf(customStyleScript(css))).toEqual({ texts: [css], alerts: 0 });
  });

  it('runs the custom JavaScript as one indented line', () => {
    expect(customScript('  ')).toBe(`${INDENT}  ${TAIL}`);
  });
});
