import { excludeExpoModules } from './withExpoModulesLeftOut';

const TEMPLATE = `expoAutolinking.useExpoModules()\n\nrootProject.name = 'HelloWorld'\n`;

describe('Expo modules left out of the Android build', () => {
  it('are named to Expo autolinking before it links the modules', () => {
    expect(excludeExpoModules(TEMPLATE, ['expo-screen-capture', 'expo-intent-launcher'])).toBe(
      `expoAutolinking.exclude = ["expo-screen-capture", "expo-intent-launcher"]\n${TEMPLATE}`,
    );
    expect(excludeExpoModules(TEMPLATE, [])).toBe(TEMPLATE);
  });

  it('stop the build when settings.gradle does not link Expo modules as expected', () => {
    expect(() => excludeExpoModules("rootProject.name = 'x'\n", ['expo-screen-capture'])).toThrow(
      /expo-screen-capture/,
    );
  });
});
