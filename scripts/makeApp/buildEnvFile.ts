/**
 * An app folder's build.env: its build inputs as `NAME=value` lines, the form of a .env file
 * (and of `eas env:push`). `#` starts a comment line; a value may be quoted with " or ', and is
 * taken as it stands otherwise: nothing in it is expanded.
 */

export interface BuildEnvFile {
  readonly values: ReadonlyMap<string, string>;
  readonly problems: readonly string[];
}

const LINE = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/;

/**
 * The values of `text`, each name allowed by `known`, and one problem per line that is not a
 * value, names an unknown variable or repeats one. `refused` names the variables that must not
 * be in the file, with the reason.
 */
export function parseBuildEnv(
  text: string,
  known: ReadonlySet<string>,
  refused: ReadonlyMap<string, string>,
): BuildEnvFile {
  const values = new Map<string, string>();
  const problems: string[] = [];
  text.split(/\r?\n/).forEach((raw, index) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const where = `line ${index + 1}`;
    const match = LINE.exec(line);
    if (match === null) {
      problems.push(`${where} is not NAME=value`);
      return;
    }
    const [, name = '', rawValue = ''] = match;
    const value = unquoted(rawValue);
    const reason = refused.get(name);
    if (reason !== undefined) {
      problems.push(`${where}: ${name} ${reason}`);
    } else if (!known.has(name)) {
      problems.push(`${where}: ${name} is not a build input (${[...known].join(', ')})`);
    } else if (values.has(name)) {
      problems.push(`${where}: ${name} is set twice`);
    } else if (value === undefined) {
      problems.push(`${where}: the value of ${name} has no closing quote`);
    } else {
      values.set(name, value);
    }
  });
  return { values, problems };
}

function unquoted(value: string): string | undefined {
  const quote = value[0];
  if (quote !== '"' && quote !== "'") return value;
  return value.length >= 2 && value.endsWith(quote) ? value.slice(1, -1) : undefined;
}
