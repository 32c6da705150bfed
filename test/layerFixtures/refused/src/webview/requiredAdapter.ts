// Refused: only the shell and the preview import adapters
export const random = require('@/platform/expo/expoCryptoRandom');
