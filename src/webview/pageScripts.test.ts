import {
  customScript,
  customStyleScript,
  TEXT_SELECTION_RESTRICTION_SCRIPT,
} from '@/webview/pageScripts';

const INDENT = '                                  ';
const TAIL = '\n                              ';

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

  it('puts the custom CSS unchanged between backticks', () => {
    expect(customStyleScript("body { content: 'a\\b'; }")).toBe(
      `${INDENT}var styleElement = document.createElement('style');\n` +
        `${INDENT}var customCssCode = \` body { content: 'a\\b'; } \`;\n` +
        `${INDENT}styleElement.type = 'text/css';\n` +
        `${INDENT}styleElement.appendChild(document.createTextNode(customCssCode));\n` +
        `${INDENT}document.head.appendChild(styleElement);` +
        TAIL,
    );
  });

  it('runs the custom JavaScript as one indented line', () => {
    expect(customScript('  ')).toBe(`${INDENT}  ${TAIL}`);
  });
});
