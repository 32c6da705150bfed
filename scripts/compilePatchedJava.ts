/**
 * `npm run java:check`: compiles the web view library's Java as the patch in patches/ leaves it,
 * with javac, against small hand-written stubs of the Android, AndroidX and React Native APIs
 * that it uses (scripts/javaStubs/). No Android SDK is involved, so this is a check of types and
 * flow, not of the SDK: that the patched code calls only what exists, with the right types, that
 * the view manager implements every prop and command of the patched codegen spec (whose Java
 * interface is generated here, as the Android build generates it), and that the patch's own
 * classes behave (scripts/javaFlowTests/, run on the JVM against the same stubs). The stubs
 * declare the members that the code uses as the real APIs declare them, and do nothing; whether
 * the real SDK and web view behave as the code expects is not checked here.
 *
 * A deliberately broken copy of the patched sources (the view manager without one of the spec's
 * commands) must fail to compile, so a check that lets everything through cannot pass.
 *
 * The library's Kotlin classes cannot be compiled here: Java stubs of them are derived from
 * their sources, and a patch that changes a Kotlin file fails the check. With JAVA_REPORT=path
 * the counts are also written there as a Jest-style JSON report, so CI can add them to its total.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type CheckResults, runChecks } from './lib/checkResults';

const ROOT = path.resolve(__dirname, '..');
const LIBRARY = path.join(ROOT, 'node_modules/react-native-webview');
const PATCH = path.join(ROOT, 'patches/react-native-webview+13.16.1.patch');
const STUBS = path.join(ROOT, 'scripts/javaStubs');
const FLOW_TESTS = path.join(ROOT, 'scripts/javaFlowTests');
const PACKAGE_DIR = 'android/src/main/java/com/reactnativecommunity/webview';
const NEW_ARCH_DIR = 'android/src/newarch/com/reactnativecommunity/webview';
/** Unchanged Java that the changed files need, compiled as it is. */
const NEEDED = [
  `${PACKAGE_DIR}/RNCBasicAuthCredential.java`,
  `${PACKAGE_DIR}/RNCWebViewConfig.java`,
  `${NEW_ARCH_DIR}/RNCWebViewManager.java`,
  `${NEW_ARCH_DIR}/RNCWebViewModule.java`,
];
/** The break of the broken copy, and what javac must say about it. */
const BREAK = {
  file: `${NEW_ARCH_DIR}/RNCWebViewManager.java`,
  from: 'public void answerPermission(',
  to: 'public void answerPermissions(',
  error: 'does not override abstract method answerPermission',
};

function main(results: CheckResults): void {
  const javac = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  if (javac.status !== 0) {
    throw new Error("javac is missing: bash scripts/install-jdk.sh installs Debian's JDK");
  }
  const changed = changedFiles();
  results.check(
    'the patch changes no Kotlin file, which javac cannot check',
    !changed.some((file) => file.endsWith('.kt')),
    changed.filter((file) => file.endsWith('.kt')).join('\n'),
  );
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'java-check-'));
  try {
    const generated = generateCodegen(scratch);
    const kotlinStubs = writeKotlinStubs(path.join(scratch, 'kotlin-stubs'));
    const support = [...javaFiles(STUBS), ...javaFiles(generated), ...kotlinStubs];
    const library = [...new Set([...changed.filter((file) => file.endsWith('.java')), ...NEEDED])];

    const classes = path.join(scratch, 'classes');
    const build = compile(classes, [
      ...support,
      ...library.map((file) => path.join(LIBRARY, file)),
    ]);
    results.check('the patched Java compiles against the stubs', build.ok, build.output);

    const brokenRoot = path.join(scratch, 'broken');
    const broken = compile(path.join(scratch, 'broken-classes'), [
      ...support,
      ...library.map((file) => copyForBreak(file, brokenRoot)),
    ]);
    results.check(
      `a broken copy fails: "${BREAK.error}"`,
      !broken.ok && broken.output.includes(BREAK.error),
      broken.output,
    );

    if (build.ok) runFlowTests(classes, scratch, results);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

/** The library files that the patch changes or adds, relative to the library. */
function changedFiles(): string[] {
  const prefix = 'diff --git a/node_modules/react-native-webview/';
  return fs
    .readFileSync(PATCH, 'utf8')
    .split('\n')
    .filter((line) => line.startsWith(prefix))
    .map((line) => line.slice(prefix.length).split(' ')[0] ?? '');
}

/** The Java that the Android build generates from the library's codegen spec. */
function generateCodegen(scratch: string): string {
  const schema = path.join(scratch, 'schema.json');
  const output = path.join(scratch, 'codegen');
  run('node', [
    path.join(
      ROOT,
      'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js',
    ),
    '--platform',
    'android',
    '--exclude',
    'NativeSampleTurboModule',
    schema,
    path.join(LIBRARY, 'src'),
  ]);
  run('node', [
    path.join(ROOT, 'node_modules/react-native/scripts/generate-specs-cli.js'),
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    output,
    '--libraryName',
    'RNCWebViewSpec',
    '--javaPackageName',
    'com.reactnativecommunity.webview',
  ]);
  return path.join(output, 'java');
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  }
}

function compile(output: string, files: string[]): { ok: boolean; output: string } {
  fs.mkdirSync(output, { recursive: true });
  const result = spawnSync(
    'javac',
    ['-d', output, '-nowarn', '-Xmaxerrs', '1000', '-encoding', 'UTF-8', ...files],
    { encoding: 'utf8' },
  );
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}`.trim() };
}

/** A copy of the file in the broken tree, with the break applied where it belongs. */
function copyForBreak(file: string, brokenRoot: string): string {
  const text = fs.readFileSync(path.join(LIBRARY, file), 'utf8');
  if (file === BREAK.file && !text.includes(BREAK.from)) {
    throw new Error(`${file} no longer has "${BREAK.from}": choose another break`);
  }
  const target = path.join(brokenRoot, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, file === BREAK.file ? text.replace(BREAK.from, BREAK.to) : text);
  return target;
}

function javaFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .map((name) => path.join(dir, name));
}

const KOTLIN_TYPES: Record<string, string> = {
  Boolean: 'boolean',
  Int: 'int',
  Double: 'double',
  'Map<String, Int>': 'java.util.Map<String, Integer>',
};

function javaType(kotlin: string): string {
  const type = kotlin.trim().replace(/\?$/, '');
  return KOTLIN_TYPES[type] ?? type;
}

/**
 * Java stubs of the library's Kotlin classes that the Java code uses, with the members that
 * their Kotlin sources declare: the view manager's implementation (its public functions), the
 * events (constructor and name) and the two small helpers.
 */
function writeKotlinStubs(dir: string): string[] {
  const sources = path.join(LIBRARY, PACKAGE_DIR);
  const stubs: Record<string, string> = {};
  const pkg = 'package com.reactnativecommunity.webview';
  const imports = [
    'import com.facebook.react.bridge.*;',
    'import com.facebook.react.uimanager.ThemedReactContext;',
    'import android.webkit.WebView;',
  ].join('\n');

  const manager = fs.readFileSync(path.join(sources, 'RNCWebViewManagerImpl.kt'), 'utf8');
  const members = [...manager.matchAll(/^ {4}fun (\w+)\(([^)]*)\)(?:\s*:\s*([^{=]+?))?\s*[{=]/gm)];
  const methods = members.map(([, name, params = '', returns]) => {
    const args = params
      .split(',')
      .map((param) => param.trim())
      .filter((param) => param !== '')
      .map((param, index) => `${javaType(param.split(':')[1] ?? '')} a${index}`);
    const type = returns === undefined ? 'void' : javaType(returns);
    const body = type === 'void' ? '{}' : '{ throw new UnsupportedOperationException(); }';
    return `  public ${type} ${name}(${args.join(', ')}) ${body}`;
  });
  const name = /const val NAME = "(\w+)"/.exec(manager)?.[1];
  stubs['RNCWebViewManagerImpl.java'] = `${pkg};\n${imports}\npublic class RNCWebViewManagerImpl {
  public static final String NAME = "${name}";
  public RNCWebViewManagerImpl() {}
  public RNCWebViewManagerImpl(boolean newArch) {}
${methods.join('\n')}
}\n`;

  // The wrapper holds the web view as its first child, and names the view's React tag.
  stubs['RNCWebViewWrapper.java'] = `${pkg};\n${imports}
public class RNCWebViewWrapper extends android.widget.FrameLayout {
  public RNCWebViewWrapper(android.content.Context context, RNCWebView webView) { super(context); }
  public final RNCWebView getWebView() { throw new UnsupportedOperationException(); }
  public static int getReactTagFromWebView(WebView webView) { return -1; }
}\n`;
  const messaging = fs.readFileSync(path.join(sources, 'RNCWebViewMessagingModule.kt'), 'utf8');
  const calls = [...messaging.matchAll(/fun (\w+)\(event: WritableMap\)/g)].map(
    ([, call]) => `  void ${call}(WritableMap event);`,
  );
  stubs['RNCWebViewMessagingModule.java'] = `${pkg};\n${imports}
interface RNCWebViewMessagingModule extends JavaScriptModule {\n${calls.join('\n')}\n}\n`;

  for (const file of fs.readdirSync(path.join(sources, 'events'))) {
    if (!file.endsWith('.kt')) continue;
    const text = fs.readFileSync(path.join(sources, 'events', file), 'utf8');
    const event = /class (\w+)\(viewId: Int, private val \w+: WritableMap\)/.exec(text)?.[1];
    const eventName = /const val EVENT_NAME = "(\w+)"/.exec(text)?.[1];
    if (event === undefined || eventName === undefined) {
      throw new Error(`events/${file} is not of the form that its stub follows`);
    }
    stubs[`events/${event}.java`] = `${pkg}.events;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;
public class ${event} extends Event<${event}> {
  public static final String EVENT_NAME = "${eventName}";
  @SuppressWarnings("deprecation")
  public ${event}(int viewId, WritableMap data) { super(viewId); }
  @Override public String getEventName() { return EVENT_NAME; }
}\n`;
  }

  return Object.entries(stubs).map(([file, text]) => {
    const target = path.join(dir, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, text);
    return target;
  });
}

/** Each flow test prints "ok <case>" or "FAIL <case>: <why>" per case. */
function runFlowTests(classes: string, scratch: string, results: CheckResults): void {
  const testClasses = path.join(scratch, 'flow-classes');
  const tests = javaFiles(FLOW_TESTS);
  const build = compile(testClasses, ['-cp', classes, ...tests]);
  results.check('the flow tests compile', build.ok, build.output);
  if (!build.ok) return;
  for (const test of tests) {
    const pkg = /^package ([\w.]+);/m.exec(fs.readFileSync(test, 'utf8'))?.[1];
    const main = `${pkg === undefined ? '' : `${pkg}.`}${path.basename(test, '.java')}`;
    const classPath = [classes, testClasses].join(path.delimiter);
    const outcome = spawnSync('java', ['-ea', '-cp', classPath, main], { encoding: 'utf8' });
    const lines = outcome.stdout.split('\n').filter((line) => line !== '');
    for (const line of lines) {
      const [, verdict, label] = /^(ok|FAIL) (.*)$/.exec(line) ?? [];
      if (verdict !== undefined)
        results.check(`${path.basename(test, '.java')}: ${label}`, verdict === 'ok');
    }
    if (outcome.status !== 0 || lines.length === 0) {
      results.check(`${main} runs to its end`, false, outcome.stderr);
    }
  }
}

void runChecks('java-check', process.env.JAVA_REPORT, main);
