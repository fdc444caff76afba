import { PreferenceKeys } from '../config/storage_keys';
import { typedPreferences } from '../config/preferences';
import { platform } from '../platform/platform';
import { Listeners } from './listeners';

const HIGH_CONTRAST_KEY = PreferenceKeys.highContrast;
const preferences = () => typedPreferences(platform().preferences);

/**
 * How the board is drawn, as the kitchen chose it: for now whether its faint texts are drawn
 * darker, for cooks who read the board from across the kitchen. Remembered in the preference
 * store; `subscribe` is told after every change.
 */
export class DisplaySettings {
  private static _highContrast = false;
  private static _loading: Promise<void> | null = null;
  /** The cook chose during this run: a stored value read afterwards must not undo the choice. */
  private static _chosen = false;
  private static _listeners = new Listeners();

  static get highContrast(): boolean {
    return DisplaySettings._highContrast;
  }

  /** Reads the remembered choice, once per run; an unreadable store keeps the default. */
  static load(): Promise<void> {
    DisplaySettings._loading ??= Promise.resolve()
      .then(() => preferences().get(HIGH_CONTRAST_KEY))
      .then((stored) => {
        if (!DisplaySettings._chosen) DisplaySettings._apply(stored);
      })
      .catch(() => {
        // Nothing remembered that can be read: the ordinary contrast, as on a first start.
      });
    return DisplaySettings._loading;
  }

  /** Switches the darker texts on or off, at once on screen, then in the store. */
  static async setHighContrast(on: boolean): Promise<void> {
    DisplaySettings._chosen = true;
    DisplaySettings._apply(on);
    await preferences().set(HIGH_CONTRAST_KEY, on);
  }

  static subscribe(listener: () => void): () => void {
    return DisplaySettings._listeners.subscribe(listener);
  }

  /** Back to a first start (tests). */
  static reset(): void {
    DisplaySettings._highContrast = false;
    DisplaySettings._loading = null;
    DisplaySettings._chosen = false;
    DisplaySettings._listeners = new Listeners();
  }

  private static _apply(on: boolean): void {
    if (on === DisplaySettings._highContrast) return;
    DisplaySettings._highContrast = on;
    DisplaySettings._listeners.notify();
  }
}
