/** Every line of an injected script starts with this indent, and the script ends with the tail. */
const LINE_INDENT = ' '.repeat(34);
const SCRIPT_TAIL = `\n${' '.repeat(30)}`;

function scriptOf(lines: readonly string[]): string {
  return lines.map((line) => LINE_INDENT + line).join('\n') + SCRIPT_TAIL;
}

/** Makes everything but input fields and text areas unselectable. */
export const TEXT_SELECTION_RESTRICTION_SCRIPT = scriptOf([
  "var style = document.createElement('style');",
  "style.type = 'text/css';",
  "style.innerHTML = '* :not(input):not(textarea){ -webkit-user-select: none; user-select: none; -ms-user-select: none;}';",
  "document.getElementsByTagName('head')[0].appendChild(style);",
]);

/**
 * Adds the builder's custom CSS as a style element. The CSS is data, not code: embedded as a
 * string literal, no quote, backtick or "${" in it can end the literal or run in the page.
 */
export function customStyleScript(customCss: string): string {
  return scriptOf([
    "var styleElement = document.createElement('style');",
    `var customCssCode = ${JSON.stringify(customCss)};`,
    "styleElement.type = 'text/css';",
    'styleElement.appendChild(document.createTextNode(customCssCode));',
    'document.head.appendChild(styleElement);',
  ]);
}

/** Runs the builder's custom JavaScript unchanged. */
export function customScript(customJs: string): string {
  return scriptOf([customJs]);
}

/** What a page of another origin answers a script of `inPageOf`. */
const NOT_ITS_PAGE = 'Not its page';

/**
 * Runs the script only in a page of the origin: the page on top when the script arrives may have
 * replaced the one that it was meant for. Elsewhere it fails before any of it runs.
 */
export function inPageOf(origin: string, script: string): string {
  const refusal = `throw new Error(${JSON.stringify(NOT_ITS_PAGE)});`;
  const guard = `if (location.origin !== ${JSON.stringify(origin)}) ${refusal}`;
  return `${guard}\n${script}`;
}

/**
 * Whether an evaluation failed only because the page on top refused a script of `inPageOf`. The
 * error comes from the page, through the bridge or from the frame's own realm, so it is known by
 * its message alone.
 */
export function isRefusedByAnotherPage(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { message?: unknown }).message === NOT_ITS_PAGE
  );
}
