// Refused: reach native and Expo libraries only through the adapters
import * as Crypto from 'expo-crypto';

export const randomBytes = Crypto.getRandomBytes;
