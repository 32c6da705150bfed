/*
 * Holds the guide's texts to the table and to the code that reads it. One part checks the form of
 * the entries: full coverage, unique labels, help that ends in a full stop, and choices for modes
 * alone. The other compares modes with real values, first those in the two tables, then what three
 * reader functions return for each choice.
 */
import { lockedOrientation } from './readers';
import { choiceOf, guideOf, SETTING_GUIDE } from './settingGuide';
import { SETTING_FORMS, SETTING_KEYS, type SettingKey } from './settingKeys';
import { createSettings, type Settings } from './settings';
import shipped from '../../settings.json';
import { REFERENCE_SETTINGS } from '../../test/settingsTable';
import { appBarTitleAlignment, statusBarLightIcons } from '../screens/home/appBarRules';

/**
 * Taken from the forms, so a key that becomes a mode is held to the choice checks at once.
 */
const MODES = SETTING_KEYS.filter((key) => SETTING_FORMS[key] === 'mode');

describe('the settings guide', () => {
  it('explains every key of the table, and no other', () => {
    // A key added to settingKeys.ts needs its line in settingGuide.ts: this names the ones missing.
    expect(SETTING_KEYS.filter((key) => !Object.hasOwn(SETTING_GUIDE, key))).toEqual([]);
    expect(Object.keys(SETTING_GUIDE).filter((key) => !SETTING_FORMS.hasOwnProperty(key))).toEqual(
      [],
    );
  });

  it('gives every key a label of its own and a line of help', () => {
    const labels = SETTING_KEYS.map((key) => guideOf(key).label);
    // Leaves the second and later uses of a label, so a failure prints the repeated labels
    // themselves.
    expect(labels.filter((label, index) => labels.indexOf(label) !== index)).toEqual([]);
    for (const key of SETTING_KEYS) {
      // The key stands on both sides only to be named when the help does not match.
      expect({ key, help: guideOf(key).help }).toEqual({ key, help: expect.stringMatching(/\.$/) });
    }
  });

  it("gives choices to modes only, each mode's values distinct and its other values one of them", () => {
    for (const key of SETTING_KEYS) {
      const { choices, otherwise } = guideOf(key);
      if (!MODES.includes(key)) {
        expect({ key, choices, otherwise }).toEqual({
          key,
          choices: undefined,
          otherwise: undefined,
        });
        continue;
      }
      // A mode without choices becomes an empty list here and fails the length check below.
      const values = (choices ?? []).map((choice) => choice.value);
      expect({ key, distinct: new Set(values).size }).toEqual({ key, distinct: values.length });
      expect({
        key,
        values: values.length > 1,
        otherwise: values.includes(otherwise ?? ''),
      }).toEqual({ key, values: true, otherwise: true });
    }
  });

  it.each(MODES)('lists the value of %s in both shipped tables among its choices', (key) => {
    const values = guideOf(key).choices?.map((choice) => choice.value);
    // The value must be listed itself; acting as the fallback choice is not enough.
    expect(values).toContain(shipped[key]);
    expect(values).toContain(REFERENCE_SETTINGS[key]);
  });

  it.each<[value: string | undefined, acts: string]>([
    ['3', 'at the end'],
    // Readers compare exactly: a space, a leading zero or no value act as any other text.
    [' 3', 'at the start'],
    ['03', 'at the start'],
    [undefined, 'at the start'],
  ])('reads the mode value %j as "%s"', (value, acts) => {
    expect(choiceOf('app_bar_title_alignment', value)?.meaning).toBe(acts);
  });

  // Modes whose reader is a plain function of the table: the guide's choices are what it tells
  // apart, and any other text reads as the choice that the guide names.
  it.each<[key: SettingKey, read: (settings: Settings) => unknown]>([
    ['app_bar_title_alignment', appBarTitleAlignment],
    ['status_bar_icon_color_dark', statusBarLightIcons],
    ['app_orientation', lockedOrientation],
  ])('says of %s what its reader does', (key, read) => {
    const reading = (value: string) => read(createSettings({ [key]: value }));
    const { choices = [], otherwise = '' } = guideOf(key);
    const readings = choices.map((choice) => reading(choice.value));
    // Each choice must read differently: the four orientations give undefined, portrait, landscape
    // and reverseLandscape. A set compares objects by identity, so this suits readers that return
    // plain values.
    expect(new Set(readings).size).toBe(choices.length);
    // For the orientation both sides are undefined, since neither "other" nor "1" locks it.
    expect(reading('other')).toEqual(reading(otherwise));
  });

  it('has no choice for a key that is no mode', () => {
    expect(choiceOf('app_bar_bg_color', '#ffffff')).toBeUndefined();
  });
});
