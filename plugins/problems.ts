/**
 * What stops a build, gathered from every source before anything is generated, and printed once
 * as one list grouped by where each problem lies, so a builder fixes them all in one round.
 */

export interface Problem {
  /** Where it lies: "settings.json", "build inputs", "google-services.json", "pictures", … */
  readonly source: string;
  readonly text: string;
}

export const BUILD_INPUTS_SOURCE = 'build inputs';

/** Each text as a problem of one source. */
export function problemsOf(source: string, texts: readonly string[]): Problem[] {
  return texts.map((text) => ({ source, text }));
}

/**
 * `heading`, the count, then the problems under their sources in the order in which the sources
 * first appear:
 *
 *     The app cannot be built (2 problems):
 *       settings.json
 *         - app_url: …
 *       build inputs
 *         - BUILDER_SERVICE_URL is not set. …
 */
export function formatProblems(heading: string, problems: readonly Problem[]): string {
  const sources = [...new Set(problems.map((problem) => problem.source))];
  const count = problems.length === 1 ? '1 problem' : `${problems.length} problems`;
  const lines = [`${heading} (${count}):`];
  for (const source of sources) {
    lines.push(`  ${source}`);
    for (const problem of problems.filter((each) => each.source === source)) {
      lines.push(`    - ${problem.text.replace(/\n/g, '\n      ')}`);
    }
  }
  return lines.join('\n');
}

/**
 * An error that is only its message: the list of problems, not a fault of the code, so no stack
 * trace belongs to it. Expo's CLI prints an error named ConfigError by its `toString()` alone
 * (`logCmdError` in @expo/cli), where any other error gets its message and then its stack, which
 * repeats the message; Node and Gradle print `stack`, which is the message here too.
 */
export class BuildStoppedError extends Error {
  override name = 'ConfigError';

  constructor(message: string) {
    super(message);
    this.stack = message;
  }

  override toString(): string {
    return this.message;
  }
}
