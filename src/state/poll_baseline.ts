import type { Preferences } from '../config/preferences';
import { PreferenceKeys } from '../config/storage_keys';
import { isJsonObject, PollSnapshot } from '../models/models';

/**
 * A stored baseline older than this is not compared with: 12 h is longer than any one service
 * (lunch or dinner, with the time signed out between them), and shorter than the night between
 * two days, after which every open ticket of the new day would ring at once as if just taken.
 */
export const BASELINE_MAX_AGE_MS = 12 * 3_600_000;
/** While the kitchen does not change, the stored baseline's time is brought forward this often. */
export const BASELINE_REWRITE_MS = 60_000;

/** Which kitchen a baseline belongs to: the server it was polled from, and the restaurant. */
export interface BaselineScope {
  readonly server: string;
  readonly restaurant: string;
}

interface StoredBaseline extends BaselineScope {
  readonly takenAtMs: number;
  readonly signature: string;
  readonly cuisineIds: readonly string[];
  readonly pendingItems: number;
  readonly tables: readonly string[];
}

function parse(text: string): StoredBaseline | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) return null;
    const { server, restaurant, takenAtMs, signature, cuisineIds, pendingItems, tables } = value;
    const texts = (list: unknown): list is string[] =>
      Array.isArray(list) && list.every((item) => typeof item === 'string');
    if (typeof server !== 'string' || typeof restaurant !== 'string') return null;
    if (typeof takenAtMs !== 'number' || typeof signature !== 'string') return null;
    if (typeof pendingItems !== 'number' || !texts(cuisineIds) || !texts(tables)) return null;
    return { server, restaurant, takenAtMs, signature, cuisineIds, pendingItems, tables };
  } catch {
    return null;
  }
}

/**
 * The last poll snapshot, kept in the preference store with the kitchen it belongs to and when it
 * was taken, so that orders placed while the tablet was signed out, closed or killed ring at the
 * first poll after it is back. Reads and writes never reject: without a store, the first poll
 * records a baseline as it always did.
 */
export class PollBaselineStore {
  private _written: { signature: string; atMs: number } | null = null;

  constructor(private readonly _preferences: Preferences) {}

  /** The stored baseline of `scope`, when it was taken in the last 12 h; otherwise null. */
  async load(scope: BaselineScope): Promise<PollSnapshot | null> {
    let stored: StoredBaseline | null;
    try {
      const text = await this._preferences.get(PreferenceKeys.pollBaseline);
      stored = text === null ? null : parse(text);
    } catch {
      return null;
    }
    if (!stored || stored.server !== scope.server || stored.restaurant !== scope.restaurant) {
      return null;
    }
    const age = Date.now() - stored.takenAtMs;
    if (age < 0 || age > BASELINE_MAX_AGE_MS) return null;
    return PollSnapshot.fromJson({
      signature: stored.signature,
      cuisine_ids: [...stored.cuisineIds],
      pending_items: stored.pendingItems,
      tables: [...stored.tables],
    });
  }

  /**
   * Keeps `snapshot` as the baseline of `scope`: written when it differs from the last one written,
   * or when that one is a minute old (so its age says when the tablet last polled); `force` writes
   * in any case.
   */
  async save(scope: BaselineScope, snapshot: PollSnapshot, force = false): Promise<void> {
    const now = Date.now();
    const last = this._written;
    if (
      !force &&
      last !== null &&
      last.signature === snapshot.signature &&
      now - last.atMs < BASELINE_REWRITE_MS
    ) {
      return;
    }
    this._written = { signature: snapshot.signature, atMs: now };
    const stored: StoredBaseline = {
      ...scope,
      takenAtMs: now,
      signature: snapshot.signature,
      cuisineIds: snapshot.cuisineIds,
      pendingItems: snapshot.pendingItems,
      tables: snapshot.tables,
    };
    try {
      await this._preferences.set(PreferenceKeys.pollBaseline, JSON.stringify(stored));
    } catch {
      // The next poll tries again.
      this._written = null;
    }
  }
}
