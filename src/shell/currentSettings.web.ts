// The table that the preview's app runs with: the compiled one, or the one that the settings
// editor last wrote (see previewSettings.web.ts).
export { settingsTable, settings } from '@/preview/previewSettings.web';
