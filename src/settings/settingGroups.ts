/*
 * Arranges the setting keys under titles for display and makes the result cover the whole table.
 * The groups are written out by hand, and both their order and the order of keys inside them are
 * what a caller gets. On each call settingGroups compares them with SETTING_KEYS and adds whatever
 * they leave out to the first group. Completeness is thus settled at run time, while naming a key
 * in one group only is up to whoever edits the lists.
 */
import { SETTING_KEYS, type SettingKey } from './settingKeys';

/**
 * Read-only throughout, because callers receive the constant's own group objects wherever nothing
 * is added.
 */
export interface SettingGroup {
  readonly title: string;
  /**
   * In display order; guide texts such as "the list below" rely on a rule standing before its
   * list.
   */
  readonly keys: readonly SettingKey[];
}

/** The table's keys by what they shape, in the order a builder meets them. */
const GROUPED_KEYS: readonly SettingGroup[] = [
  {
    title: 'App',
    keys: [
      'app_url',
      'app_key',
      'app_orientation',
      'exit_on_double_click',
      'exit_on_double_click_message',
      'exit_on_double_click_confirm_btn_text',
      'exit_on_double_click_cancel_btn_text',
      'module_status_admob',
      'is_admob_setup_done',
      'banner_ad_unit_id',
      'banner_ad_appearance',
      'banner_ad_visibility',
      'banner_ad_visibility_urls',
    ],
  },
  {
    title: 'Splash',
    keys: [
      'module_status_splash',
      'has_splashscreen_bg_img',
      'splashscreen_bg_color',
      'splashscreen_icon_width',
      'splashscreen_timeout',
      'splash_status_bar_use_default',
      'splash_status_bar_bg_color',
      'splash_status_bar_icon_color',
    ],
  },
  {
    title: 'Bars',
    keys: [
      'status_bar_bg_color',
      'status_bar_icon_color_dark',
      'fullscreen_mode',
      'module_status_app_bar',
      'app_bar_bg_color',
      'app_bar_title_color',
      'app_bar_title_font_size',
      'app_bar_title_alignment',
      'app_bar_default_title',
      'app_bar_dynamic_title_status',
      'app_bar_dynamic_titles',
      'app_bar_dynamic_urls',
    ],
  },
  {
    title: 'Drawer',
    keys: [
      'module_status_drawer_nav',
      'drawer_nav_bg_color',
      'drawer_nav_header_show_logo',
      'drawer_nav_header_logo_width',
      'drawer_nav_header_bg_color',
      'drawer_nav_header_title_color',
      'drawer_nav_header_title',
      'drawer_nav_header_sub_title',
      'drawer_nav_item_title_color',
      'drawer_nav_item_icon_color',
      'drawer_nav_item_titles',
      'drawer_nav_item_icons',
      'drawer_nav_item_actions',
      'drawer_nav_appearance',
      'drawer_nav_appearance_urls',
    ],
  },
  {
    title: 'Bottom bar',
    keys: [
      'module_status_bottom_nav',
      'bottom_nav_bg_color',
      'bottom_nav_item_color',
      'bottom_nav_active_item_color',
      'bottom_nav_item_titles',
      'bottom_nav_item_icons',
      'bottom_nav_item_actions',
      'bottom_nav_appearance',
      'bottom_nav_appearance_urls',
    ],
  },
  {
    title: 'Web view',
    keys: [
      'home_screen_bg_color',
      'circle_loader_color',
      'circle_loader_appearance',
      'circle_loader_bg_color',
      'hide_loader_on_percent_loaded',
      'pull_to_refresh',
      'pull_to_refresh_bg_color',
      'pull_to_refresh_loader_color',
      'error_screen_bg_color',
      'error_message',
      'try_again_btn_text',
      'offline_reading',
      'offline_notice',
      'allow_content_zoom',
      'enable_text_selection',
      'enable_screenshot',
      'resource_caching',
      'enable_audio_video_autoplay',
      'open_external_url_only',
      'allowed_external_urls',
      'identity_provider_urls',
      'custom_user_agent',
      'allow_opening_popup_window',
      'module_status_custom_css_js',
      'custom_css',
      'custom_js',
    ],
  },
  {
    title: 'Permissions and downloads',
    keys: [
      'allow_in_app_file_downloading',
      'enable_file_download_notification',
      'file_download_notification_started_text',
      'file_download_notification_completed_text',
      'file_download_notification_open_btn_text',
      'allow_in_app_camera_access',
      'allow_in_app_microphone_access',
      'allow_in_app_location_access',
    ],
  },
  {
    title: 'Messaging',
    keys: ['module_status_firebase', 'is_firebase_setup_done', 'module_status_deeplink'],
  },
];

/**
 * Every key of the table in its group. A key that no group names yet joins the first group, so
 * that a new key is never left out of what the builder sees.
 */
export function settingGroups(): readonly SettingGroup[] {
  // Typed as a set of SettingKey so that the lookup below takes the table's keys without a cast.
  const grouped = new Set<SettingKey>(GROUPED_KEYS.flatMap((group) => group.keys));
  // Filtering the table, not the groups, keeps several late keys in table order.
  const ungrouped = SETTING_KEYS.filter((key) => !grouped.has(key));
  // Builds a new first group instead of pushing into the constant, so a second call does not add
  // the same keys again. With one ungrouped key, "App" goes from 13 keys to 14 and the key comes
  // last; with none, the group is passed on as it is.
  return GROUPED_KEYS.map((group, index) =>
    index === 0 && ungrouped.length > 0 ? { ...group, keys: [...group.keys, ...ungrouped] } : group,
  );
}
