// Refused: React Native serves it as the UI toolkit alone
import { Linking } from 'react-native';

export const openUrl = (url: string) => Linking.openURL(url);
