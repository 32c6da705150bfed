/** Reading the files of the project and of the projects that the prebuild check generates. */
import fs from 'node:fs';
import path from 'node:path';

export type Table = Readonly<Record<string, string>>;

/** This project, the one that the scratch copies are made of. */
export const ROOT = path.resolve(__dirname, '../..');

/** The file's text, or '' when there is none: a missing file then fails the check that reads it. */
export function read(file: string): string {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

export function sameBytes(generated: string, source: string): boolean {
  return fs.existsSync(generated) && fs.readFileSync(generated).equals(fs.readFileSync(source));
}

/** The text values of a settings file; others cannot stand in the app's table. */
export function readTable(file: string): Table {
  const table: unknown = JSON.parse(read(file));
  if (typeof table !== 'object' || table === null) {
    throw new Error(`${file} is not a settings table`);
  }
  return Object.fromEntries(
    Object.entries(table).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}
