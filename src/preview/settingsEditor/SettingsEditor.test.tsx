/*
 * Renders the whole editor panel and works it as a user would, finding fields by their
 * accessibility labels. Just the edges are mocked, the settings file client and the app's restart,
 * so checking, row edits and list joining run for real. Each case starts from the reference table,
 * or calls `fileWith` before rendering to start from a damaged one. The outcome is read from the
 * screen and from what the mocked `write` and `restartWithTable` were given.
 */
import { fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { restartWithTable } from '@/preview/previewSettings.web';
import { SettingsEditor } from '@/preview/settingsEditor/SettingsEditor.web';
import { settingsFileClient } from '@/preview/settingsEditor/settingsFileClient';

import { REFERENCE_SETTINGS } from '../../../test/settingsTable';

import '../../../test/reactNativeComponents';

// A user's press lasts a moment, timed on Jest's fake timers so that no case waits for real.
jest.useFakeTimers();

// Jest hoists these calls above the imports, so the editor imported further up already gets the
// mocks.
jest.mock('@/preview/previewSettings.web', () => ({
  restartWithTable: jest.fn(),
  restartsAtHome: () => false,
  chooseRestartAtHome: jest.fn(),
}));
// Bare mocks; `beforeEach` gives them their answers.
jest.mock('@/preview/settingsEditor/settingsFileClient', () => ({
  settingsFileClient: { read: jest.fn(), write: jest.fn() },
}));

/**
 * The reference table as file text, indented by two spaces and ending in a newline.
 */
const FILE = `${JSON.stringify(REFERENCE_SETTINGS, null, 2)}\n`;

/** The texts of a choice list's options. */
function optionsOf(list: ReactTestInstance): unknown[] {
  // A bare string child would come out as `true` and fail the comparison, so each option has to be
  // an element holding its text.
  return list.children.map((option) => typeof option === 'string' || option.props.children);
}

/** The file as a hand edit left it. */
function fileWith(changes: Record<string, string>) {
  // The changes are spread last and so win over the reference values. Call this before rendering,
  // because the panel reads the file when it mounts.
  const text = `${JSON.stringify({ ...REFERENCE_SETTINGS, ...changes }, null, 2)}\n`;
  jest.mocked(settingsFileClient.read).mockResolvedValue({ ok: true, text, version: '1' });
}

describe('the settings editor panel', () => {
  beforeEach(() => {
    // Forgets the calls of the case before, on which each `not.toHaveBeenCalled` depends.
    jest.clearAllMocks();
    // Set again for each case, since clearing the calls leaves the answer of an earlier `fileWith`
    // in place.
    jest.mocked(settingsFileClient.read).mockResolvedValue({ ok: true, text: FILE, version: '1' });
    // Answers like a successful write: the reference table with the changes merged in, under a new
    // version.
    jest.mocked(settingsFileClient.write).mockImplementation(async (_version, changes) => ({
      ok: true,
      text: JSON.stringify({ ...REFERENCE_SETTINGS, ...changes }),
      version: '2',
    }));
  });

  it('shows a refused colour beside its field and writes nothing', async () => {
    render(<SettingsEditor />);
    // The panel shows a note until the read resolves, so the first query of a case has to wait.
    const field = await screen.findByLabelText('app_bar_bg_color');
    await userEvent.clear(field);
    await userEvent.type(field, 'greenish', { submitEditing: true });
    expect(
      await screen.findByText(
        'Refused, not written: app_bar_bg_color: "greenish" is not a colour "#rrggbb" (or "#rgb", "#rrggbbaa")',
      ),
    ).toBeOnTheScreen();
    // The refusal comes from the editor's own check, before the dev server is asked for anything.
    expect(settingsFileClient.write).not.toHaveBeenCalled();
  });

  it('writes the three lists of a menu together when a row is removed, then restarts the app', async () => {
    render(<SettingsEditor />);
    await userEvent.press(await screen.findByLabelText('✕ remove drawer item 2'));
    // The second entry has to go from all three lists: "Home<=>About<=>Contact" becomes
    // "Home<=>Contact", and the icons and actions lose theirs at the same position. '1' is the
    // version that the read gave.
    expect(settingsFileClient.write).toHaveBeenCalledWith('1', {
      drawer_nav_item_titles: 'Home<=>Contact',
      drawer_nav_item_icons: 'e88a<=>e0be',
      drawer_nav_item_actions: expect.not.stringContaining('about'),
    });
    // The restart gets a whole table, not just the changes, hence the partial match.
    expect(restartWithTable).toHaveBeenCalledWith(
      expect.objectContaining({ drawer_nav_item_titles: 'Home<=>Contact' }),
    );
  });

  it('shows the default sign-in pages of a table without them, and adds to that list', async () => {
    render(<SettingsEditor />);
    expect(await screen.findByDisplayValue('accounts.google.com')).toBeOnTheScreen();
    await userEvent.type(screen.getByLabelText('New identity_provider_urls'), 'sso.example.com', {
      submitEditing: true,
    });
    // The defaults must be written along with the new entry: once the table has the key, its own
    // value is read in place of the defaults. The pattern pins the first default and the new entry
    // at the very end.
    expect(settingsFileClient.write).toHaveBeenCalledWith('1', {
      identity_provider_urls: expect.stringMatching(
        /^accounts\.google\.com<=>.*<=>login\.microsoftonline\.com<=>sso\.example\.com$/,
      ),
    });
  });

  it('offers the choices of a mode with their meanings, and writes the one picked', async () => {
    render(<SettingsEditor />);
    const alignment = await screen.findByLabelText('app_bar_title_alignment');
    expect(optionsOf(alignment)).toEqual([
      '1: at the start',
      '2: centred in the bar',
      '3: at the end',
    ]);
    expect(screen.getByText('Where the title sits in the top bar.')).toBeOnTheScreen();
    // Sent by hand as the change event of a web choice list, whose value is read from `target`.
    fireEvent(alignment, 'change', { target: { value: '2' } });
    expect(settingsFileClient.write).toHaveBeenCalledWith('1', { app_bar_title_alignment: '2' });
    // The restart follows only after the mocked write has answered, which is later than this
    // synchronous event.
    await waitFor(() => expect(restartWithTable).toHaveBeenCalled());
  });

  it('says which choice a value that the guide does not list acts as', async () => {
    // The leading space is the point: " 2" is not the listed "2", so an extra first option quotes
    // it and names what it acts as.
    fileWith({ app_orientation: ' 2' });
    render(<SettingsEditor />);
    expect(optionsOf(await screen.findByLabelText('app_orientation'))[0]).toBe(
      '" 2": acts as 1, as the phone is held',
    );
  });

  it('finds a setting by a word of its help, and shows only what matches', async () => {
    render(<SettingsEditor />);
    await userEvent.type(await screen.findByLabelText('Search settings'), 'locked');
    expect(screen.getByLabelText('app_orientation')).toBeOnTheScreen();
    expect(screen.queryByLabelText('app_bar_bg_color')).not.toBeOnTheScreen();
    // The jump keys follow the search too: a group with no match loses its key.
    expect(screen.getByLabelText('Jump to App')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Jump to Drawer')).not.toBeOnTheScreen();
  });

  it('marks a broken value of the file in place, with the form it needs', async () => {
    fileWith({ app_bar_bg_color: 'brown' });
    render(<SettingsEditor />);
    // Same reason as for a refused change, but introduced as the state of the file.
    expect(
      await screen.findByText(
        'In settings.json: app_bar_bg_color: "brown" is not a colour "#rrggbb" (or "#rgb", "#rrggbbaa")',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('app_bar_bg_color')).toHaveProp('aria-invalid', true);
  });

  it('writes a change to a menu whose icon list a hand edit broke, so it can be mended row by row', async () => {
    // The middle icon is empty, yet the list still has three places.
    fileWith({ drawer_nav_item_icons: 'e88a<=><=>e0be' });
    render(<SettingsEditor />);
    // The fault is in the icons, but a menu reports under the first of its lists, the titles.
    expect(await screen.findByLabelText('drawer_nav_item_titles has a problem')).toBeOnTheScreen();
    await userEvent.type(screen.getByLabelText('Title of drawer item 1'), ' page', {
      submitEditing: true,
    });
    // The empty icon is written back in its place, so the other icons stay with their items. The
    // change goes through although that older problem remains.
    expect(settingsFileClient.write).toHaveBeenCalledWith('1', {
      drawer_nav_item_titles: 'Home page<=>About<=>Contact',
      drawer_nav_item_icons: 'e88a<=><=>e0be',
      drawer_nav_item_actions: REFERENCE_SETTINGS.drawer_nav_item_actions,
    });
  });

  it('puts a field back to its value on Escape and writes nothing', async () => {
    render(<SettingsEditor />);
    const field = await screen.findByLabelText('error_message');
    // Typed, not yet committed: the field is still being edited.
    fireEvent.changeText(field, 'Sorry.');
    fireEvent(field, 'keyPress', { nativeEvent: { key: 'Escape' } });
    // Leaving the field is the moment a pending text could be committed; after Escape there must
    // be nothing left to commit.
    fireEvent(field, 'blur');
    expect(field).toHaveDisplayValue(REFERENCE_SETTINGS.error_message!);
    expect(settingsFileClient.write).not.toHaveBeenCalled();
  });
});
