import type { SecureRandom } from '@/platform/random';

/** Gives scripted bytes in turn, then zeros; records how many were asked for. */
export class FakeSecureRandom implements SecureRandom {
  readonly requests: number[] = [];
  queue: number[] = [];

  randomBytes(count: number) {
    this.requests.push(count);
    return Uint8Array.from({ length: count }, () => this.queue.shift() ?? 0);
  }
}
