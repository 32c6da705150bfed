import { createSettings, isOn, settingText } from './settings';

describe('settings table', () => {
  const table = createSettings({ on: '1', spaced: ' 1', zero: '01', blank: '  ' });

  it('gives no value for a key it does not hold, and "null" as its text', () => {
    expect(table.get('missing')).toBeUndefined();
    expect(settingText(table, 'missing')).toBe('null');
    expect(settingText(table, 'blank')).toBe('  ');
  });

  it.each([
    ['on', true],
    ['spaced', false],
    ['zero', false],
    ['missing', false],
  ])('reads switch %s as %s by exact comparison', (key, expected) => {
    expect(isOn(table, key)).toBe(expected);
  });
});
