import { spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';

import { Linter } from 'eslint';

import config from '../eslint.config.js';

const ROOT = path.join(__dirname, '..');
const FIXTURES = path.join(__dirname, 'layerFixtures');

interface Fixture {
  /** Where the fixture pretends to live, from the project's root. */
  name: string;
  source: string;
  /** What its first line says: a piece of the message that refuses it, or the arrows it takes. */
  claim: string;
}

function fixtures(kind: 'refused' | 'allowed'): Fixture[] {
  const folder = path.join(FIXTURES, kind);
  return fs
    .readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name))
    .sort()
    .map((name) => {
      const source = fs.readFileSync(path.join(folder, name), 'utf8');
      const claim = /^\/\/ (?:Refused|Allowed): (.+)$/m.exec(source)?.[1] ?? '';
      return { name, source, claim };
    });
}

const linted = new Map<string, string[]>();

/** The errors that the project's lint gives the fixture, read as if it lived at its name. */
function errorsOf({ name, source }: Fixture): string[] {
  const known = linted.get(name);
  if (known) return known;
  const messages = new Linter({ cwd: ROOT }).verify(source, config, {
    filename: path.join(ROOT, name),
  });
  const errors = messages.filter((m) => m.severity === 2).map((m) => m.message);
  linted.set(name, errors);
  return errors;
}

/** Every message of the layer rules that the configuration states. */
function layerMessages(value: unknown): string[] {
  if (typeof value === 'string') return value.startsWith('Layers: ') ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(layerMessages);
  if (value !== null && typeof value === 'object')
    return Object.values(value).flatMap(layerMessages);
  return [];
}

describe('the layer rules', () => {
  const refused = fixtures('refused');
  const allowed = fixtures('allowed');

  it.each(refused.map((fixture) => [fixture.name, fixture] as const))(
    'refuse %s, with the one rule that it breaks',
    (_, fixture) => {
      expect(fixture.claim).not.toBe('');
      expect(errorsOf(fixture)).toEqual([expect.stringContaining(fixture.claim)]);
    },
  );

  // Without these, a rule that refused every import would pass the cases above.
  it.each(allowed.map((fixture) => [fixture.name, fixture] as const))(
    'allow the arrows of %s',
    (_, fixture) => {
      expect(errorsOf(fixture)).toEqual([]);
    },
  );

  it('have a refused fixture for every rule, so that none of them is a check that cannot fail', () => {
    const rules = [...new Set(config.flatMap((block) => layerMessages(block.rules)))];
    const refusals = refused.flatMap(errorsOf);
    expect(rules.length).toBeGreaterThan(0);
    expect(rules.filter((rule) => !refusals.some((error) => error.includes(rule)))).toEqual([]);
  });
});

describe('the check of import cycles', () => {
  function cyclesIn(folder: string) {
    const run = spawnSync(process.execPath, ['scripts/checkCycles.js', folder], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    return { failed: run.status !== 0, output: run.stdout };
  }

  it('refuses a cycle of type-only imports, and one that only the web bundle has', () => {
    const { failed, output } = cyclesIn(path.relative(ROOT, path.join(FIXTURES, 'cycles')));
    const [android = '', web = ''] = output.split('Import cycles in the web bundle:');

    expect(failed).toBe(true);
    expect(android).toContain('typeOnly/customer.ts');
    expect(android).not.toContain('webOnly/');
    expect(web).toContain('typeOnly/customer.ts');
    expect(web).toContain('webOnly/frame.web.ts');
  });
});
