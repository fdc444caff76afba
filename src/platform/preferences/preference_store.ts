/** The plain persisted key/value store (settings, remembered values). */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  /**
   * In the fake, a missing key, another type or a fraction gives null.
   */
  getInt(key: string): Promise<number | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /**
   * The fake cuts towards zero: -2.9 is stored as -2.
   */
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}
