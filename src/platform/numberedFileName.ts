const EXTENSION = /\.[^.]{1,16}$/;

/**
 * The name that a browser gives a download whose name is taken: the number in brackets before
 * the extension ("report (1).pdf"), or at the end of a name without one. Number 0 is the name
 * itself.
 */
export function numberedFileName(name: string, number: number): string {
  if (number === 0) return name;
  const extension = EXTENSION.exec(name)?.[0] ?? '';
  const stem = name.slice(0, name.length - extension.length);
  return stem === '' ? `${name} (${number})` : `${stem} (${number})${extension}`;
}
