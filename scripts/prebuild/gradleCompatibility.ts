/**
 * Finds what Gradle 9 and the Android Gradle plugin of the generated project (8 and later) no
 * longer build in a linked library's Gradle files, so that a library that would stop the app's
 * Gradle build is named before anyone runs it. A text scan of the files, not Gradle: it knows
 * the constructs below and nothing else, and it reads code only (comments are left out), so a
 * library that builds its Gradle code from strings at run time escapes it.
 */
import fs from 'node:fs';
import path from 'node:path';

export interface GradleFile {
  /** The file's name inside the library's Android folder, for the message. */
  readonly name: string;
  readonly text: string;
}

/** One construct that the build would refuse, with the line it is on (from 1). */
export interface GradleProblem {
  readonly file: string;
  readonly line: number;
  readonly message: string;
}

interface Rule {
  readonly pattern: RegExp;
  readonly message: (match: RegExpExecArray) => string;
}

const MODULE_BUILD_FILES = ['build.gradle', 'build.gradle.kts'];
const GRADLE_FILE = /\.gradle(\.kts)?$/;

/**
 * The dependency configurations that Gradle 7 and the Android Gradle plugin 7 removed, as a
 * declaration uses them: the name, then an argument (a quoted coordinate, parentheses, a project,
 * files or a group map). Longer names such as `compileOnly` or `compileSdkVersion` do not match.
 */
const REMOVED_CONFIGURATION =
  /(?<![\w.$])(compile|provided|apk|runtime|(?:androidTest|test|debug|release)(?:Compile|Provided|Apk|Runtime))(?:\s*\(|\s+(?:['"]|project\b|files\b|fileTree\b|group\s*:))/g;

const RULES: readonly Rule[] = [
  {
    pattern: /(?<![\w.$])jcenter\s*\(/g,
    message: () => 'jcenter(), which Gradle 9 removed (use mavenCentral())',
  },
  {
    pattern: REMOVED_CONFIGURATION,
    message: (match) =>
      `the "${match[1]}" configuration, which Gradle removed (use implementation, api, compileOnly or runtimeOnly)`,
  },
  {
    pattern: /apply\s*\(?\s*plugin\s*[:=]\s*['"]maven['"]|(?<![\w.$])id\s*\(?\s*['"]maven['"]/g,
    message: () => 'the "maven" plugin, which Gradle 7 removed (use maven-publish)',
  },
];

/** `namespace "x"`, `namespace = "x"`, `namespace(x)` or a namespace computed by an expression. */
const NAMESPACE = /(?<![\w$])namespace\s*(?:=(?!=)|\()?\s*[\w"'$]/;
const MANIFEST_PACKAGE = /<manifest\b[^>]*\spackage\s*=\s*["'][^"']+["']/;

/**
 * The problems of one library's Gradle files. The module's build file must set the namespace,
 * unless its main manifest still carries a package: React Native's Gradle plugin then sets the
 * namespace from it for every library project that lacks one, as the Android Gradle plugin no
 * longer reads the manifest for it.
 */
export function findGradleProblems(
  files: readonly GradleFile[],
  mainManifest: string | undefined,
): GradleProblem[] {
  const problems: GradleProblem[] = [];
  for (const file of files) {
    const code = withoutComments(file.text);
    for (const rule of RULES) {
      for (const match of code.matchAll(rule.pattern)) {
        problems.push({
          file: file.name,
          line: lineOf(code, match.index),
          message: rule.message(match),
        });
      }
    }
  }
  const buildFile = files.find((file) => MODULE_BUILD_FILES.includes(file.name));
  if (
    buildFile !== undefined &&
    !NAMESPACE.test(withoutComments(buildFile.text)) &&
    !MANIFEST_PACKAGE.test(mainManifest ?? '')
  ) {
    problems.push({
      file: buildFile.name,
      line: 1,
      message:
        'no namespace in the android block, and no package in src/main/AndroidManifest.xml to take it from (the Android Gradle plugin 8 and later need one)',
    });
  }
  return problems.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}

/** Reads the Gradle files at the top of a library's Android folder, and its main manifest. */
export function scanLibraryGradle(sourceDir: string): GradleProblem[] {
  const names = fs.existsSync(sourceDir)
    ? fs.readdirSync(sourceDir).filter((name) => GRADLE_FILE.test(name))
    : [];
  const files = names
    .sort()
    .map((name) => ({ name, text: fs.readFileSync(path.join(sourceDir, name), 'utf8') }));
  const manifestFile = path.join(sourceDir, 'src/main/AndroidManifest.xml');
  const manifest = fs.existsSync(manifestFile) ? fs.readFileSync(manifestFile, 'utf8') : undefined;
  return findGradleProblems(files, manifest);
}

/**
 * Blanks line and block comments, keeping line breaks and every quoted string (a `//` inside an
 * address is no comment). Groovy's slashy strings are read as code, which suits the scan: they
 * hold patterns, not the constructs above.
 */
export function withoutComments(text: string): string {
  let out = '';
  let index = 0;
  while (index < text.length) {
    const rest = text.slice(index, index + 3);
    if (rest.startsWith('//')) {
      const end = text.indexOf('\n', index);
      index = end === -1 ? text.length : end;
    } else if (rest.startsWith('/*')) {
      const end = text.indexOf('*/', index + 2);
      const comment = text.slice(index, end === -1 ? text.length : end + 2);
      out += comment.replace(/[^\n]/g, ' ');
      index += comment.length;
    } else if (rest[0] === '"' || rest[0] === "'") {
      const quote = rest === '"""' || rest === "'''" ? rest : rest[0];
      const end = closingQuote(text, index + quote.length, quote);
      out += text.slice(index, end);
      index = end;
    } else {
      out += text[index];
      index += 1;
    }
  }
  return out;
}

/** The index just past the string's closing quote, or the end of the text. */
function closingQuote(text: string, from: number, quote: string): number {
  let index = from;
  while (index < text.length) {
    if (text[index] === '\\') {
      index += 2;
    } else if (text.startsWith(quote, index)) {
      return index + quote.length;
    } else if (quote.length === 1 && text[index] === '\n') {
      // An unclosed one-line string ends at its line, so one stray quote cannot hide the rest.
      return index;
    } else {
      index += 1;
    }
  }
  return text.length;
}

function lineOf(text: string, index: number): number {
  let line = 1;
  for (let at = 0; at < index; at += 1) {
    if (text[at] === '\n') line += 1;
  }
  return line;
}
