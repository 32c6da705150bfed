// Refused: src/webview/ sits below the screens
export { isWebAddress } from '@/messaging/webAddress';
