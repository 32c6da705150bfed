import type { Preferences } from '@/platform/preferences';

/** An in-memory preference store; like the real ones, strings and integers share one key space. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];

  async getString(key: string) {
    return this.values.get(key);
  }
  async setString(key: string, value: string) {
    this.writes.push(`${key}=${value}`);
    this.values.set(key, value);
  }
  async getInt(key: string) {
    const text = this.values.get(key);
    return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;
  }
  async setInt(key: string, value: number) {
    this.writes.push(`${key}=${value}`);
    this.values.set(key, String(Math.trunc(value)));
  }
}
