/** Gives `count` bytes from a cryptographically secure generator; each platform brings its own. */
export type RandomBytes = (count: number) => Uint8Array;

const SECRET_BYTES = 16;

/** An unguessable text of 32 hexadecimal digits: a session token or an evaluation's id. */
export function newSecret(randomBytes: RandomBytes): string {
  const bytes = randomBytes(SECRET_BYTES);
  if (bytes.length < SECRET_BYTES) throw new Error('The random source gave too few bytes');
  return Array.from(bytes.subarray(0, SECRET_BYTES), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}
