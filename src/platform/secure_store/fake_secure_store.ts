import { laterTurn } from '../testing/later_turn';
import type { SecureStore } from './secure_store';

/** In-memory secure store; writes and deletes land on a later turn, as on a device. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Every write and delete, in order, as "write key" / "delete key" (values stay out of it). */
  readonly operations: string[] = [];

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await laterTurn();
    this.values.set(key, value);
    this.operations.push(`write ${key}`);
  }

  async delete(key: string): Promise<void> {
    await laterTurn();
    this.values.delete(key);
    this.operations.push(`delete ${key}`);
  }
}
