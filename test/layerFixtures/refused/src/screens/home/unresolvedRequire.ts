// Refused: Unable to resolve path to module
export const adapter = require('@/platform/expo/noSuchAdapter');
