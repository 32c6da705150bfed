import type { Preferences } from '@/platform/preferences';

/** An in-memory preference store. */
export class FakePreferences implements Preferences {
  readonly strings = new Map<string, string>();
  readonly ints = new Map<string, number>();
  readonly writes: string[] = [];

  async getString(key: string) {
    return this.strings.get(key);
  }
  async setString(key: string, value: string) {
    this.writes.push(`${key}=${value}`);
    this.strings.set(key, value);
  }
  async getInt(key: string) {
    return this.ints.get(key);
  }
  async setInt(key: string, value: number) {
    this.writes.push(`${key}=${value}`);
    this.ints.set(key, value);
  }
}
