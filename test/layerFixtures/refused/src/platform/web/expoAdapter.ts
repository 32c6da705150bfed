// Refused: src/platform/expo/ holds the Android app's adapters
export { secureRandomBytes } from '@/platform/expo/expoCryptoRandom';
