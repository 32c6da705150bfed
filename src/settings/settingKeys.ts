/**
 * Every key that a settings table holds, with the form of its value. Switches and modes hold any
 * text (readers compare exactly), sizes fall back to a default, texts and code are used as they
 * are; only colours, icon lists, host and path lists, whole numbers, percentages and the start
 * address can stop the app working. A host and path list joins entries such as
 * "accounts.google.com" or "www.facebook.com/dialog/oauth" with "<=>" (signInProviders.ts).
 */
export type SettingForm =
  | 'switch'
  | 'mode'
  | 'colour'
  | 'wholeNumber'
  | 'percent'
  | 'size'
  | 'itemList'
  | 'urlPatternList'
  | 'hostPathList'
  | 'iconList'
  | 'text'
  | 'code'
  | 'url';

export const SETTING_FORMS = {
  app_url: 'url',
  app_key: 'text',
  module_status_deeplink: 'switch',
  module_status_firebase: 'switch',
  is_firebase_setup_done: 'switch',

  module_status_admob: 'switch',
  is_admob_setup_done: 'switch',
  banner_ad_unit_id: 'text',
  banner_ad_appearance: 'mode',
  banner_ad_visibility: 'mode',
  banner_ad_visibility_urls: 'urlPatternList',

  module_status_splash: 'mode',
  has_splashscreen_bg_img: 'switch',
  splashscreen_bg_color: 'colour',
  splashscreen_icon_width: 'size',
  splashscreen_timeout: 'wholeNumber',
  splash_status_bar_use_default: 'switch',
  splash_status_bar_bg_color: 'colour',
  splash_status_bar_icon_color: 'mode',

  module_status_bottom_nav: 'switch',
  bottom_nav_bg_color: 'colour',
  bottom_nav_item_color: 'colour',
  bottom_nav_active_item_color: 'colour',
  bottom_nav_item_titles: 'itemList',
  bottom_nav_item_icons: 'iconList',
  bottom_nav_item_actions: 'itemList',
  bottom_nav_appearance: 'mode',
  bottom_nav_appearance_urls: 'urlPatternList',

  module_status_app_bar: 'switch',
  app_bar_bg_color: 'colour',
  app_bar_title_color: 'colour',
  app_bar_title_font_size: 'size',
  app_bar_title_alignment: 'mode',
  app_bar_default_title: 'text',
  app_bar_dynamic_title_status: 'switch',
  app_bar_dynamic_titles: 'itemList',
  app_bar_dynamic_urls: 'itemList',

  module_status_drawer_nav: 'switch',
  drawer_nav_bg_color: 'colour',
  drawer_nav_header_show_logo: 'switch',
  drawer_nav_header_logo_width: 'size',
  drawer_nav_header_bg_color: 'colour',
  drawer_nav_header_title_color: 'colour',
  drawer_nav_header_title: 'text',
  drawer_nav_header_sub_title: 'text',
  drawer_nav_item_title_color: 'colour',
  drawer_nav_item_icon_color: 'colour',
  drawer_nav_item_titles: 'itemList',
  drawer_nav_item_icons: 'iconList',
  drawer_nav_item_actions: 'itemList',
  drawer_nav_appearance: 'mode',
  drawer_nav_appearance_urls: 'urlPatternList',

  module_status_custom_css_js: 'switch',
  custom_css: 'code',
  custom_js: 'code',

  status_bar_bg_color: 'colour',
  status_bar_icon_color_dark: 'mode',
  app_orientation: 'mode',
  fullscreen_mode: 'switch',
  home_screen_bg_color: 'colour',
  circle_loader_color: 'colour',
  circle_loader_appearance: 'mode',
  circle_loader_bg_color: 'colour',
  pull_to_refresh: 'switch',
  pull_to_refresh_bg_color: 'colour',
  pull_to_refresh_loader_color: 'colour',
  error_screen_bg_color: 'colour',
  error_message: 'text',
  try_again_btn_text: 'text',
  offline_reading: 'switch',
  offline_notice: 'switch',

  exit_on_double_click: 'switch',
  exit_on_double_click_message: 'text',
  exit_on_double_click_confirm_btn_text: 'text',
  exit_on_double_click_cancel_btn_text: 'text',

  allow_content_zoom: 'switch',
  enable_text_selection: 'mode',
  enable_screenshot: 'mode',
  resource_caching: 'switch',
  enable_audio_video_autoplay: 'switch',
  open_external_url_only: 'mode',
  allowed_external_urls: 'urlPatternList',
  identity_provider_urls: 'hostPathList',
  hide_loader_on_percent_loaded: 'percent',
  custom_user_agent: 'text',
  allow_opening_popup_window: 'switch',
  allow_in_app_file_downloading: 'switch',
  enable_file_download_notification: 'switch',
  file_download_notification_started_text: 'text',
  file_download_notification_completed_text: 'text',
  file_download_notification_open_btn_text: 'text',
  allow_in_app_camera_access: 'switch',
  allow_in_app_microphone_access: 'switch',
  allow_in_app_location_access: 'switch',
} as const satisfies Record<string, SettingForm>;

export type SettingKey = keyof typeof SETTING_FORMS;

/** The keys of switches. Modes that act on "0" alone (`enable_screenshot`) are not among them. */
export type SwitchKey = {
  [Key in SettingKey]: (typeof SETTING_FORMS)[Key] extends 'switch' ? Key : never;
}[SettingKey];

/** The keys in table order. */
export const SETTING_KEYS = Object.keys(SETTING_FORMS) as readonly SettingKey[];

/**
 * Keys that a table may leave out, added after tables were already in use: a table without one
 * reads its value in `LEFT_OUT_VALUES`, or else keeps the app as it was before the key existed. A
 * new table holds them.
 */
export const OPTIONAL_KEYS: ReadonlySet<SettingKey> = new Set<SettingKey>([
  'offline_reading',
  'offline_notice',
  'identity_provider_urls',
]);

/**
 * What the app reads in place of an optional key that a table leaves out, where that is not an
 * empty text: a table without the sign-in pages gets the common providers' ones, so that their
 * sign-in works in apps made from older tables too.
 */
export const LEFT_OUT_VALUES: Readonly<Partial<Record<SettingKey, string>>> = {
  // Facebook's dialog is addressed with and without an API version before its path.
  identity_provider_urls: [
    'accounts.google.com',
    'appleid.apple.com',
    'www.facebook.com/dialog/oauth',
    'www.facebook.com/*/dialog/oauth',
    'login.microsoftonline.com',
  ].join('<=>'),
};

/** Navigation lists whose entries are matched by position, so their counts must agree. */
export const MATCHED_LISTS: readonly (readonly SettingKey[])[] = [
  ['drawer_nav_item_titles', 'drawer_nav_item_icons', 'drawer_nav_item_actions'],
  ['bottom_nav_item_titles', 'bottom_nav_item_icons', 'bottom_nav_item_actions'],
];
