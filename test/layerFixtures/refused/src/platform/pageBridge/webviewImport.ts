// Refused: never the logic above it
export { createWebViewEvents } from '@/webview/pageLoad';
