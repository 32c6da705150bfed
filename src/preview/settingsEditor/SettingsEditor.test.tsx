import { render, screen, userEvent } from '@testing-library/react-native';

import { restartWithTable } from '@/preview/previewSettings.web';
import { SettingsEditor } from '@/preview/settingsEditor/SettingsEditor.web';
import { settingsFileClient } from '@/preview/settingsEditor/settingsFileClient';

import { REFERENCE_SETTINGS } from '../../../test/settingsTable';

import '../../../test/reactNativeComponents';

// A user's press lasts a moment, timed on Jest's fake timers so that no case waits for real.
jest.useFakeTimers();

jest.mock('@/preview/previewSettings.web', () => ({ restartWithTable: jest.fn() }));
jest.mock('@/preview/settingsEditor/settingsFileClient', () => ({
  settingsFileClient: { read: jest.fn(), write: jest.fn() },
}));

const FILE = `${JSON.stringify(REFERENCE_SETTINGS, null, 2)}\n`;

describe('the settings editor panel', () => {
  beforeEach(() => {
    jest.mocked(settingsFileClient.read).mockResolvedValue({ ok: true, text: FILE, version: '1' });
    jest.mocked(settingsFileClient.write).mockImplementation(async (_version, changes) => ({
      ok: true,
      text: JSON.stringify({ ...REFERENCE_SETTINGS, ...changes }),
      version: '2',
    }));
  });

  it('shows a refused colour beside its field and writes nothing', async () => {
    render(<SettingsEditor />);
    const field = await screen.findByLabelText('app_bar_bg_color');
    await userEvent.clear(field);
    await userEvent.type(field, 'greenish', { submitEditing: true });
    expect(
      await screen.findByText('Refused, not written: app_bar_bg_color: "greenish" is not a colour'),
    ).toBeOnTheScreen();
    expect(settingsFileClient.write).not.toHaveBeenCalled();
  });

  it('writes the three lists of a menu together when a row is removed, then restarts the app', async () => {
    render(<SettingsEditor />);
    await userEvent.press(await screen.findByLabelText('✕ remove drawer item 2'));
    expect(settingsFileClient.write).toHaveBeenCalledWith('1', {
      drawer_nav_item_titles: 'Home<=>Contact',
      drawer_nav_item_icons: 'e88a<=>e0be',
      drawer_nav_item_actions: expect.not.stringContaining('about'),
    });
    expect(restartWithTable).toHaveBeenCalledWith(
      expect.objectContaining({ drawer_nav_item_titles: 'Home<=>Contact' }),
      undefined,
    );
  });
});
