// Refused: reach native and Expo libraries only through the adapters
export const webView = require('react-native-webview');
