/**
 * What each key of the table means, in the builder's words: a label, one line of help and, for a
 * mode, the values that the app tells apart. The settings editor, `npm run docs:settings` and the
 * check's messages read it; every help text says what the code that reads the key does.
 */
import type { SettingForm, SettingKey } from './settingKeys';

/** One value of a mode, and what the app does with it. */
export interface SettingChoice {
  /**
   * The exact text that the table holds for this choice. It is a string and is compared with ===,
   * so "03" and " 3" are not "3". Values must differ within one mode, because choiceOf takes the
   * first that fits and a repeated one further down would never be reached. A value that either
   * tested table uses has to be listed here, even where the fallback choice would act the same.
   */
  readonly value: string;
  /**
   * A phrase that can follow the value or stand inside a sentence, hence the small first letter
   * and no full stop, unlike the help. It tells the effect that a builder sees rather than the
   * name of a constant. Tests compare some of these phrases word for word, such as "at the end"
   * for the title alignment "3", so a new wording there has to change in both places.
   */
  readonly meaning: string;
}

/**
 * The last two fields belong together: a mode has both and any other key has neither. The types
 * leave both optional, so it is the guide's test that enforces the pairing, at least two choices
 * per mode and a fallback that is the value of one of them. The title alignment, for example,
 * lists "1", "2" and "3" and falls back to "1". Code that meets a key without choices may take it
 * for a key that is no mode.
 */
export interface SettingGuide {
  /**
   * Unique across the whole table, so that a label names one setting even without its key or group
   * beside it. That is why the splash variants repeat the word "Splash": "Status bar icons" and
   * "Splash status bar icons" would otherwise be the same label. The comparison is exact, so
   * labels that differ only in case count as different.
   */
  readonly label: string;
  /**
   * Must end with a full stop, with nothing after it, not even a space. Several texts point to
   * their neighbours, as in "the next switch" or "the two lists below", and so hold only while the
   * keys keep their order here and in the groups of settingGroups.ts. Moving a key away from the
   * one it mentions means rewording the help, which no test notices.
   */
  readonly help: string;
  /** A mode's values that the app tells apart. */
  readonly choices?: readonly SettingChoice[];
  /** The choice that every other value of a mode acts as: readers compare exactly. */
  readonly otherwise?: string;
}

/** The form of each kind of value, as the check and the editor name it. */
export const FORM_TEXTS: Readonly<Record<SettingForm, string>> = {
  switch: '"1" for on, any other text for off',
  mode: 'one of its choices; any other text acts as the one named',
  colour: 'a colour "#rrggbb" (or "#rgb", "#rrggbbaa")',
  wholeNumber: 'a whole number, such as "3000"',
  percent: 'a whole number from 0 to 100',
  size: 'a number of logical pixels, such as "120" or "18.5"',
  itemList: 'entries joined by "<=>"',
  urlPatternList: 'parts of addresses joined by "<=>"',
  hostPathList:
    'hosts, each with an optional path, joined by "<=>", such as "accounts.google.com<=>www.facebook.com/dialog/oauth"',
  iconList: 'icon codes joined by "<=>", such as "e88a<=>e88e"',
  text: 'any text',
  code: 'CSS or JavaScript',
  url: 'an absolute http(s) address with a host, such as "https://shop.example.org/"',
};

/** One entry of an icon list. */
export const ICON_CODE_TEXT = 'an icon code, a hexadecimal code point such as "e88a"';

const SHOWN_ON_PAGES: readonly SettingChoice[] = [
  { value: '0', meaning: 'on every page' },
  { value: '1', meaning: 'only on pages whose address contains an entry of the list below' },
  { value: '2', meaning: 'on every page except those whose address contains an entry' },
];

/**
 * Shared by the splash screen's and the home screen's status bar, both of which fall back to "1",
 * so an unknown value gives dark icons. The brightness is that of the icons, not of the bar: "1"
 * suits a light bar and "2" a dark one. For the home screen's key, a test requires that the reader
 * returns two different results for these values and treats any other text as "1".
 */
const ICON_BRIGHTNESS: readonly SettingChoice[] = [
  { value: '1', meaning: 'dark icons' },
  { value: '2', meaning: 'light icons' },
];

/**
 * Serves the three lists that belong to the page rules above; the link patterns and the page title
 * addresses have texts of their own, since their lists work differently. "The rule above" is right
 * only while each list directly follows its rule. Case counts, so the entry "/Cart" does not match
 * an address that ends in "/cart". An empty list gives "1" and "2" nothing to compare with, and
 * the rule's own help says what the app then shows.
 */
const PATTERNS_HELP =
  'Parts of addresses for the rule above, one per entry, matched anywhere in the address and case-sensitively; with no entry the rule never decides.';

/**
 * The two type operators do separate work. "satisfies" makes the compiler report a key of the
 * table that has no entry, an entry whose key is not in the table, and a misspelt field, while "as
 * const" keeps the exact texts and makes them read-only. An on/off key is a mode here when only
 * "0" turns it off: enable_screenshot blocks capture for "0" alone, so "yes" or a missing key
 * allows it. As a plain switch, the same text would count as off.
 */
export const SETTING_GUIDE = {
  app_url: {
    label: 'Site address',
    help: 'The page that the web view loads first; its domain is the site for the link rules and the page bridge.',
  },
  app_key: {
    label: 'App key',
    help: "Identifies the app to the builder service when it reports the push token and the user's identity.",
  },
  module_status_deeplink: {
    label: 'Deep links',
    help: "Links to the site's address and the app's own scheme open in the app's web view.",
  },
  module_status_firebase: {
    label: 'Push messages',
    help: 'Receives push messages through Firebase; works only with the next switch on and google-services.json in the build.',
  },
  is_firebase_setup_done: {
    label: 'Push set up',
    help: 'Firebase has been set up for this app; push works only with this and the push switch on.',
  },

  module_status_admob: {
    label: 'Banner',
    help: 'The banner module; a banner shows only when it is set up and names a unit.',
  },
  is_admob_setup_done: {
    label: 'Banner set up',
    help: 'AdMob has been set up for this app (ADMOB_APP_ID in the build inputs).',
  },
  banner_ad_unit_id: {
    label: 'Banner unit id',
    help: 'The AdMob banner unit, such as "ca-app-pub-1234567890123456/1234567890"; empty means no banner.',
  },
  banner_ad_appearance: {
    label: 'Banner place',
    help: 'Where the banner sits.',
    choices: [
      { value: '1', meaning: 'over the bottom of the page' },
      { value: '2', meaning: 'below the web view, which gets the rest of the height' },
    ],
    otherwise: '1',
  },
  banner_ad_visibility: {
    label: 'Banner pages',
    help: 'The pages that show the banner. With "1" or "2" it shows only once a page has loaded, and never while the list below is empty.',
    choices: SHOWN_ON_PAGES,
    otherwise: '0',
  },
  banner_ad_visibility_urls: { label: 'Banner page patterns', help: PATTERNS_HELP },

  module_status_splash: {
    label: 'Splash screen',
    help: 'Whether the app opens with its splash screen.',
    choices: [
      { value: '0', meaning: 'no splash: the app opens on the home screen' },
      { value: '1', meaning: 'the splash screen first, then the home screen' },
    ],
    otherwise: '1',
  },
  has_splashscreen_bg_img: {
    label: 'Splash picture',
    help: 'Covers the splash background with assets/bg_splash.png.',
  },
  splashscreen_bg_color: { label: 'Splash background', help: 'The splash screen behind its logo.' },
  splashscreen_icon_width: {
    label: 'Splash logo width',
    help: 'The width of assets/logo_splash.png on the splash; 120 when it is not a number.',
  },
  splashscreen_timeout: {
    label: 'Splash time',
    help: 'Milliseconds before the home screen replaces the splash screen.',
  },
  splash_status_bar_use_default: {
    label: 'Splash uses home status bar',
    help: "The splash screen's status bar takes the home screen's colour and icons instead of the two below.",
  },
  splash_status_bar_bg_color: {
    label: 'Splash status bar',
    help: "The status bar's colour on the splash screen, unless it uses the home screen's.",
  },
  splash_status_bar_icon_color: {
    label: 'Splash status bar icons',
    help: "The status bar's icons on the splash screen, unless it uses the home screen's.",
    choices: ICON_BRIGHTNESS,
    otherwise: '1',
  },

  module_status_bottom_nav: {
    label: 'Bottom bar',
    help: 'A bar of items at the bottom of the home screen; it shows only while its three lists have as many entries each.',
  },
  bottom_nav_bg_color: { label: 'Bottom bar background', help: 'The bar behind its items.' },
  bottom_nav_item_color: { label: 'Bottom bar items', help: 'Items other than the first.' },
  bottom_nav_active_item_color: {
    label: 'Bottom bar active item',
    help: 'The first item, which the bar always draws as the active one.',
  },
  bottom_nav_item_titles: {
    label: 'Bottom bar titles',
    help: "The items' labels, matched by position with the icons and the actions.",
  },
  bottom_nav_item_icons: { label: 'Bottom bar icons', help: "The items' icons." },
  bottom_nav_item_actions: {
    label: 'Bottom bar actions',
    help: 'What each item opens: an address, or a command such as "tesmora-share://text".',
  },
  bottom_nav_appearance: {
    label: 'Bottom bar pages',
    help: 'The pages that show the bottom bar. With "1" or "2" it is hidden until the first page has loaded, and for good while the list below is empty.',
    choices: SHOWN_ON_PAGES,
    otherwise: '0',
  },
  bottom_nav_appearance_urls: { label: 'Bottom bar page patterns', help: PATTERNS_HELP },

  module_status_app_bar: {
    label: 'Top bar',
    help: 'A top bar with the title, and the menu button when there is a drawer; off, only the status bar takes a colour.',
  },
  app_bar_bg_color: {
    label: 'Top bar background',
    help: 'The top bar, and the status bar above it.',
  },
  app_bar_title_color: {
    label: 'Top bar title colour',
    help: 'The title and the menu button.',
  },
  app_bar_title_font_size: {
    label: 'Top bar title size',
    help: "The title's font size; 20 when it is not a number.",
  },
  app_bar_title_alignment: {
    label: 'Top bar title place',
    help: 'Where the title sits in the top bar.',
    choices: [
      { value: '1', meaning: 'at the start' },
      { value: '2', meaning: 'centred in the bar' },
      { value: '3', meaning: 'at the end' },
    ],
    otherwise: '1',
  },
  app_bar_default_title: {
    label: 'App name',
    help: "The top bar's title where no page title applies, and the app's name on the phone.",
  },
  app_bar_dynamic_title_status: {
    label: 'Page titles',
    help: 'Titles per page from the two lists below.',
  },
  app_bar_dynamic_titles: {
    label: 'Page titles list',
    help: 'The title of each entry of the address list; with a different number of entries the app name shows.',
  },
  app_bar_dynamic_urls: {
    label: 'Page title addresses',
    help: "Parts of addresses; the first that the page's address contains picks the title at its place.",
  },

  module_status_drawer_nav: {
    label: 'Side drawer',
    help: 'A drawer of items that opens from the menu button or a swipe from the left edge.',
  },
  drawer_nav_bg_color: { label: 'Drawer background', help: 'The drawer behind its items.' },
  drawer_nav_header_show_logo: {
    label: 'Drawer logo',
    help: 'Shows assets/logo_drawer_nav.png in the drawer header.',
  },
  drawer_nav_header_logo_width: {
    label: 'Drawer logo width',
    help: "The logo's width; 120 when it is not a number.",
  },
  drawer_nav_header_bg_color: { label: 'Drawer header background', help: 'The drawer header.' },
  drawer_nav_header_title_color: {
    label: 'Drawer header texts',
    help: "The header's title and subtitle.",
  },
  drawer_nav_header_title: { label: 'Drawer title', help: 'The header title.' },
  drawer_nav_header_sub_title: { label: 'Drawer subtitle', help: 'The line under the title.' },
  drawer_nav_item_title_color: { label: 'Drawer item labels', help: "The items' labels." },
  drawer_nav_item_icon_color: { label: 'Drawer item icons', help: "The items' icons." },
  drawer_nav_item_titles: {
    label: 'Drawer titles',
    help: "The items' labels, matched by position with the icons and the actions.",
  },
  drawer_nav_item_icons: { label: 'Drawer icons', help: "The items' icons." },
  drawer_nav_item_actions: {
    label: 'Drawer actions',
    help: 'What each item opens: an address, or a command such as "tesmora-share://text"; with lists of different lengths the drawer shows no items.',
  },
  drawer_nav_appearance: {
    label: 'Drawer pages',
    help: 'The pages that have the drawer. With "1" or "2" it is off until the first page has loaded, and for good while the list below is empty.',
    choices: SHOWN_ON_PAGES,
    otherwise: '0',
  },
  drawer_nav_appearance_urls: { label: 'Drawer page patterns', help: PATTERNS_HELP },

  module_status_custom_css_js: {
    label: 'Custom page code',
    help: "Puts the CSS and JavaScript below into the site's own pages as they load, never into another site's.",
  },
  custom_css: { label: 'Custom CSS', help: "Added to the site's pages as a style sheet." },
  custom_js: { label: 'Custom JavaScript', help: "Run in the site's pages as they load." },

  status_bar_bg_color: {
    label: 'Status bar',
    help: "The status bar's colour when the top bar is off, and on the splash screen when it uses this.",
  },
  status_bar_icon_color_dark: {
    label: 'Status bar icons',
    help: "The status bar's icons on the home screen, whatever the key's name says.",
    choices: ICON_BRIGHTNESS,
    otherwise: '1',
  },
  app_orientation: {
    label: 'Orientation',
    help: 'The orientation that the app is locked to.',
    choices: [
      { value: '1', meaning: 'as the phone is held' },
      { value: '2', meaning: 'portrait' },
      { value: '3', meaning: 'landscape' },
      { value: '4', meaning: 'reverse landscape' },
    ],
    otherwise: '1',
  },
  fullscreen_mode: {
    label: 'Full screen',
    help: 'Hides the status and navigation bars; the top bar still shows when it is on.',
  },
  home_screen_bg_color: { label: 'Home background', help: 'The home screen behind the web view.' },
  circle_loader_color: { label: 'Loader colour', help: 'The spinning loading indicator.' },
  circle_loader_appearance: {
    label: 'Loader pages',
    help: 'When the loading indicator shows.',
    choices: [
      { value: '0', meaning: 'for the first page only' },
      { value: '1', meaning: 'for every page load' },
    ],
    otherwise: '0',
  },
  circle_loader_bg_color: { label: 'Loader background', help: 'The overlay behind the indicator.' },
  pull_to_refresh: { label: 'Pull to refresh', help: 'Pulling the page down reloads it.' },
  pull_to_refresh_bg_color: {
    label: 'Pull to refresh disc',
    help: 'The disc behind the refresh indicator.',
  },
  pull_to_refresh_loader_color: {
    label: 'Pull to refresh indicator',
    help: 'The spinning refresh indicator.',
  },
  error_screen_bg_color: {
    label: 'Error screen background',
    help: 'The screen shown when a page cannot load.',
  },
  error_message: { label: 'Error message', help: 'The text of the error screen.' },
  try_again_btn_text: { label: 'Retry button', help: "The error screen's button, which reloads." },
  offline_reading: {
    label: 'Offline reading',
    help: 'Without a network the web view shows the pages already seen from its cache, and reloads a page from the cache or a failed one once the network is back; a page that fails offline shows assets/offline.html when the app has one. Leaving the key out keeps the app as it was before it existed.',
  },
  offline_notice: {
    label: 'Offline notice',
    help: 'A slim bar below the top bar says that the app is offline and the page may be out of date. Leaving the key out keeps the app as it was before it existed.',
  },

  exit_on_double_click: {
    label: 'Ask before closing',
    help: 'A second back press within a second asks whether to close the app.',
  },
  exit_on_double_click_message: { label: 'Closing question', help: 'The question asked.' },
  exit_on_double_click_confirm_btn_text: {
    label: 'Closing yes',
    help: 'The button that closes the app.',
  },
  exit_on_double_click_cancel_btn_text: {
    label: 'Closing no',
    help: 'The button that keeps it open.',
  },

  allow_content_zoom: { label: 'Zoom', help: 'Pages can be zoomed with two fingers.' },
  enable_text_selection: {
    label: 'Text selection',
    help: 'Whether the text of pages can be selected.',
    choices: [
      { value: '0', meaning: 'forbidden' },
      { value: '1', meaning: 'allowed' },
    ],
    otherwise: '1',
  },
  enable_screenshot: {
    label: 'Screenshots',
    help: 'Whether the app can be captured in screenshots and recordings.',
    choices: [
      { value: '0', meaning: 'blocked, also in the recent apps' },
      { value: '1', meaning: 'allowed' },
    ],
    otherwise: '1',
  },
  resource_caching: { label: 'Cache', help: "The web view keeps pages' files in its cache." },
  enable_audio_video_autoplay: {
    label: 'Autoplay',
    help: 'Sound and video may start without a tap.',
  },
  open_external_url_only: {
    label: 'Links to other sites',
    help: 'Which web addresses stay in the web view; the others open in another app.',
    choices: [
      { value: '0', meaning: 'every web address stays in the app' },
      {
        value: '1',
        meaning: "only the site's domain and addresses that match a pattern below stay",
      },
      { value: '2', meaning: 'addresses that match a pattern below leave, all others stay' },
    ],
    otherwise: '0',
  },
  allowed_external_urls: {
    label: 'Link patterns',
    help: 'Parts of addresses for the link rule above, matched anywhere in the address and case-sensitively.',
  },
  identity_provider_urls: {
    label: 'Sign-in pages',
    help: "Identity providers' sign-in pages, which open in the browser's custom tab rather than the web view; the sign-in comes back through the site's verified links, so deep links must be on. Left out, the pages of Google, Apple, Facebook and Microsoft; a value replaces that list, and an empty one opens no page in the tab.",
  },
  hide_loader_on_percent_loaded: {
    label: 'Loader ends at',
    help: 'The share of a page loaded, in percent, at which the loading indicator goes.',
  },
  custom_user_agent: {
    label: 'User agent',
    help: 'The whole user agent that the web view sends.',
  },
  allow_opening_popup_window: {
    label: 'Popups',
    help: 'Pages may open new windows, shown in a dialog over the page.',
  },
  allow_in_app_file_downloading: {
    label: 'Downloads in the app',
    help: 'The app saves downloads itself; off, a download opens in another app.',
  },
  enable_file_download_notification: {
    label: 'Download messages',
    help: 'A message with a button that opens the file once a download has been saved.',
  },
  file_download_notification_started_text: {
    label: 'Download started',
    help: 'The message when a download starts.',
  },
  file_download_notification_completed_text: {
    label: 'Download saved',
    help: 'The message when a download has been saved.',
  },
  file_download_notification_open_btn_text: {
    label: 'Open file button',
    help: 'The button beside the saved message that opens the file.',
  },
  allow_in_app_camera_access: {
    label: 'Camera',
    help: 'Pages may use the camera; the app asks for the permission.',
  },
  allow_in_app_microphone_access: {
    label: 'Microphone',
    help: 'Pages may use the microphone; the app asks for the permission.',
  },
  allow_in_app_location_access: {
    label: 'Location',
    help: "Pages may use the phone's location; the app asks for the permission.",
  },
} as const satisfies Record<SettingKey, SettingGuide>;

/** The guide of a key of the table. */
export function guideOf(key: SettingKey): SettingGuide {
  // The declared return type matters: the entries have exact types of their own, many without
  // choices, and widening them to SettingGuide lets a caller read choices and otherwise for any
  // key. The result is the shared entry itself, not a copy. There is no check for an unknown key,
  // which would give undefined despite the type, so text from outside has to be tested against the
  // table's keys before it is passed as a SettingKey.
  return SETTING_GUIDE[key];
}

/** The choice that `value` of a mode acts as; undefined for a key that is no mode. */
export function choiceOf(key: SettingKey, value: string | undefined): SettingChoice | undefined {
  // Both fields come from one entry, so the fallback always belongs to the same mode as the
  // choices it is looked up in. The value plays no part yet: it may be undefined, as for a key
  // that the table leaves out, and is then treated below like any text that no choice lists.
  const { choices, otherwise } = guideOf(key);
  // Missing choices are the mark of a key that is no mode, so the function stops before it looks
  // at the value: app_bar_bg_color with "#ffffff" gives undefined. For a mode, the result is a
  // choice even when the value is unknown, so a caller cannot use undefined to detect a wrong
  // value; it has to compare the value of the returned choice with its own.
  if (choices === undefined) return undefined;
  // An exact match comes first, then the fallback choice. For the title alignment, "3" finds "at
  // the end" directly; "03" matches nothing, so the second search looks for "1" and gives "at the
  // start". Trimming or parsing the value first would report "at the end" for " 3", although the
  // app's reader puts that title at the start. The second search finds something as long as the
  // fallback names a listed value, a rule that the guide's test keeps.
  return (
    choices.find((choice) => choice.value === value) ??
    choices.find((choice) => choice.value === otherwise)
  );
}
