/**
 * A module that the table switches off links none of its libraries into the Android build, and
 * one that it switches on links all of them: the ad SDK with a banner, the push libraries with
 * push, the screen capture blocker when screenshots are blocked, the file opener with in-app
 * downloads. React Native libraries go through Expo's autolinking command (react-native.config.js
 * unlinks them), Expo modules through its module resolution (settings.gradle excludes them).
 */
import path from 'node:path';

import { MODULE_LIBRARIES, type ModuleLibraries } from '../../../plugins/moduleLibraries';
import type { CheckResults } from '../../lib/checkResults';
import { read } from '../files';
import { type Generated, switchedOn } from '../generated';

/** Each module's rule, read from the table by hand, so that a fault of the app's readers shows. */
const MODULE_ON: Readonly<Record<string, (generated: Generated) => boolean>> = {
  'the banner': (generated) =>
    switchedOn(generated, 'module_status_admob') &&
    switchedOn(generated, 'is_admob_setup_done') &&
    (generated.table.banner_ad_unit_id ?? '') !== '',
  push: (generated) =>
    switchedOn(generated, 'module_status_firebase') &&
    switchedOn(generated, 'is_firebase_setup_done'),
  'screenshot blocking': (generated) => generated.table.enable_screenshot === '0',
  'in-app downloads': (generated) => switchedOn(generated, 'allow_in_app_file_downloading'),
};

/** `linked`: the names of the libraries that autolinking links for the project. */
export function checkModuleLibraries(
  results: CheckResults,
  generated: Generated,
  linked: readonly string[],
): void {
  results.check(
    "Gradle links React Native libraries through Expo's autolinking command",
    read(path.join(generated.project, 'android/settings.gradle')).includes(
      'autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)',
    ),
  );
  for (const module of MODULE_LIBRARIES) checkModule(results, generated, linked, module);
}

function checkModule(
  results: CheckResults,
  generated: Generated,
  linked: readonly string[],
  { module, libraries }: ModuleLibraries,
): void {
  const isOn = MODULE_ON[module];
  if (isOn === undefined) {
    results.check(`the prebuild check knows the rule of ${module}`, false);
    return;
  }
  const on = isOn(generated);
  for (const library of libraries) {
    results.check(
      `${library} ${on ? 'is' : 'is not'} autolinked (${module} ${on ? 'on' : 'off'})`,
      linked.includes(library) === on,
    );
  }
}
