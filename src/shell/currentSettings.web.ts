// The table that the preview's app runs with: the compiled one, or the one that the settings
// editor last wrote, and whether this start skips the splash (see previewSettings.web.ts).
export { settingsTable, settings, startsAtHome } from '@/preview/previewSettings.web';
