// Refused: not with import()
export const loadLinking = async () => (await import('react-native')).Linking;
