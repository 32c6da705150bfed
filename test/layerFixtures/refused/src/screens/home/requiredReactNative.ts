// Refused: not with require()
export const linking = require('react-native').Linking;
