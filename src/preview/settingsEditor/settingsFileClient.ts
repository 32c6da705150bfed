import type { FileAnswer, SettingsFileClient } from '@/preview/settingsEditor/settingsEditorState';
import { isSiteDomain } from '@/settings/siteDomain';

const SETTINGS_PATH = '/__preview/settings';

/** The settings file's requests of the dev server that serves the preview. */
export const settingsFileClient: SettingsFileClient = {
  read: () => answerOf(fetch(SETTINGS_PATH, { cache: 'no-store' })),
  write: (version, changes) =>
    answerOf(
      fetch(SETTINGS_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ version, changes }),
      }),
    ),
};

/** The answer's JSON narrowed to what the editor reads; a body of any other shape is a failure. */
async function answerOf(request: Promise<Response>): Promise<FileAnswer> {
  const response = await request;
  const body: unknown = await response.json().catch(() => undefined);
  if (response.ok && hasText(body, 'text') && hasText(body, 'version')) {
    const siteDomain = 'siteDomain' in body ? body.siteDomain : undefined;
    return isSiteDomain(siteDomain)
      ? { ok: true, text: body.text, version: body.version, siteDomain }
      : { ok: true, text: body.text, version: body.version };
  }
  const error = hasText(body, 'error') ? body.error : `the dev server answered ${response.status}`;
  return { ok: false, status: response.status, error, problems: problemsOf(body) };
}

/** The settings check's reasons of a refused write, when the answer lists them. */
function problemsOf(body: unknown): string[] | undefined {
  if (typeof body !== 'object' || body === null || !('problems' in body)) return undefined;
  const { problems } = body;
  return Array.isArray(problems) && problems.every((problem) => typeof problem === 'string')
    ? problems
    : undefined;
}

function hasText<Name extends string>(value: unknown, name: Name): value is Record<Name, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    name in value &&
    typeof (value as Record<Name, unknown>)[name] === 'string'
  );
}
