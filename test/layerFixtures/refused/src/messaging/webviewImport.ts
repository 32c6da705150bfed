// Refused: src/messaging/ sits below the screens
export { flushCookiesInBackground } from '@/webview/cookiePersistence';
