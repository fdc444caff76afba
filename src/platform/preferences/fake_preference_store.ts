import { laterTurn } from '../testing/later_turn';
import type { PreferenceStore } from './preference_store';

/**
 * In-memory preference store; `values` is open for tests to seed and inspect. Writes land on a
 * later turn, as on a device.
 */
export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string | boolean | number>();
  /** Every write and remove, in order, as "set key=value" / "remove key". */
  readonly writes: string[] = [];

  constructor(initial: Record<string, string | boolean | number> = {}) {
    // Seeds go straight into the map, so `writes` starts empty and lists only later changes.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  async getInt(key: string): Promise<number | null> {
    const value = this.values.get(key);
    // A seeded 12.5 reads as null, not as 12.
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    await laterTurn();
    this.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await laterTurn();
    this.set(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    await laterTurn();
    this.set(key, Math.trunc(value));
  }

  async remove(key: string): Promise<void> {
    await laterTurn();
    this.values.delete(key);
    this.writes.push(`remove ${key}`);
  }

  private set(key: string, value: string | boolean | number): void {
    this.values.set(key, value);
    this.writes.push(`set ${key}=${String(value)}`);
  }
}
