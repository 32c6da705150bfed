/**
 * `npm run docs:settings`: writes docs/settingKeys.md, the reference of every key of the table,
 * from the guide that the settings editor shows (src/settings/settingGuide.ts), in the editor's
 * groups. The page is formatted as `npm run format` would leave it, so the lint's Prettier check
 * and the test that keeps the page in step with the guide agree.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Options } from 'prettier';
import * as markdown from 'prettier/plugins/markdown';
import { format } from 'prettier/standalone';

import { settingGroups } from '../src/settings/settingGroups';
import { FORM_TEXTS, guideOf } from '../src/settings/settingGuide';
import { SETTING_FORMS, type SettingKey } from '../src/settings/settingKeys';

const PROJECT_ROOT = resolve(__dirname, '..');
export const SETTING_KEYS_PAGE = resolve(PROJECT_ROOT, 'docs/settingKeys.md');

const INTRODUCTION = `# Setting keys

<!-- Written by \`npm run docs:settings\` from src/settings/settingGuide.ts: edit the guide, then run it. -->

Every key of \`settings.json\`, in the groups of the preview's settings editor, with its label there,
the form of its value and what it does. A mode lists the values that the app tells apart: any other
text acts as the one marked "otherwise", since the app compares values exactly. [Settings](settings.md)
says how the table works and how it is checked.`;

/** The page as Markdown, before formatting. */
export function settingKeysMarkdown(): string {
  const groups = settingGroups().map(
    (group) => `## ${group.title}\n\n${group.keys.map(keyEntry).join('\n')}`,
  );
  return `${[INTRODUCTION, ...groups].join('\n\n')}\n`;
}

function keyEntry(key: SettingKey): string {
  const { label, help, choices = [], otherwise } = guideOf(key);
  const form = SETTING_FORMS[key];
  // A mode's form is its choices, and a text may be anything.
  const told = form === 'mode' || form === 'text' ? '' : ` Form: ${FORM_TEXTS[form]}.`;
  const lines = [`- \`${key}\`: **${label}**. ${help}${told}`];
  for (const choice of choices) {
    const other = choice.value === otherwise ? ' (otherwise)' : '';
    lines.push(`  - "${choice.value}"${other}: ${choice.meaning}`);
  }
  return lines.join('\n');
}

/** Prettier's options for Markdown in this project, from its own configuration file. */
function markdownOptions(): Options {
  const { overrides = [], ...options } = JSON.parse(
    readFileSync(resolve(PROJECT_ROOT, '.prettierrc.json'), 'utf8'),
  ) as Options & { overrides?: { files: string; options: Options }[] };
  const forMarkdown = overrides.find((override) => override.files === '*.md')?.options;
  return { ...options, ...forMarkdown, parser: 'markdown', plugins: [markdown] };
}

/** The page as it is to be written. */
export function settingKeysPage(): Promise<string> {
  return format(settingKeysMarkdown(), markdownOptions());
}

async function main(): Promise<void> {
  writeFileSync(SETTING_KEYS_PAGE, await settingKeysPage());
  console.log(`docs: wrote ${SETTING_KEYS_PAGE}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`docs: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  });
}
