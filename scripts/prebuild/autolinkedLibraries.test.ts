import { excludedExpoModules } from './autolinkedLibraries';
import { excludeExpoModules } from '../../plugins/withExpoModulesLeftOut';

const TEMPLATE = `expoAutolinking.useExpoModules()\n\nrootProject.name = 'HelloWorld'\n`;

describe('the Expo modules that settings.gradle leaves out, as Gradle reads them', () => {
  it('are the ones that the config plugin names', () => {
    const written = excludeExpoModules(TEMPLATE, ['expo-screen-capture', 'expo-intent-launcher']);
    expect(excludedExpoModules(written)).toEqual(['expo-screen-capture', 'expo-intent-launcher']);
    expect(excludedExpoModules(TEMPLATE)).toEqual([]);
  });

  it('count only when named before the modules are linked', () => {
    expect(
      excludedExpoModules(`${TEMPLATE}expoAutolinking.exclude = ["expo-screen-capture"]\n`),
    ).toEqual([]);
  });
});
