// Refused: src/platform/shared/ holds the adapters that serve both
export { secureRandomBytes } from '@/platform/expo/expoCryptoRandom';
