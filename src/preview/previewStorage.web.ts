/**
 * The preview's own remembered choices, in the browser's storage: `local` for choices that last
 * across visits, `session` for what only this tab's next reload needs. Storage that refuses
 * (private mode, a full quota) loses the choice, never the page: a read gives null, a write is
 * dropped and the choice holds until the page reloads.
 */
type Kind = 'local' | 'session';

function storage(kind: Kind): Storage {
  return kind === 'local' ? localStorage : sessionStorage;
}

export function readStored(kind: Kind, key: string): string | null {
  try {
    return storage(kind).getItem(key);
  } catch {
    return null;
  }
}

export function writeStored(kind: Kind, key: string, value: string): void {
  try {
    storage(kind).setItem(key, value);
  } catch {
    // Refused: see above.
  }
}
