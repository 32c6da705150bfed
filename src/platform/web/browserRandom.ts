// Secure random bytes in the browser preview: the Web Crypto generator.
export function secureRandomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}
