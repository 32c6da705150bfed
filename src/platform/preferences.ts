/** Key-value store that survives app restarts. */
export interface Preferences {
  /** The stored text, or undefined when the key was never set. */
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  /** The stored integer, or undefined when the key was never set. */
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
}
