// Secure random bytes on Android: Hermes has no crypto.getRandomValues, so expo-crypto's native
// generator serves. Its getRandomValues always asks the native module (getRandomBytes would fall
// back to Math.random in some debug set-ups).
import { getRandomValues } from 'expo-crypto';

export function secureRandomBytes(count: number): Uint8Array {
  return getRandomValues(new Uint8Array(count));
}
