/** Randomness for values that must not be guessable or repeat by pattern. */
export interface SecureRandom {
  /** `count` bytes from a cryptographically secure generator. */
  randomBytes(count: number): Uint8Array;
}
