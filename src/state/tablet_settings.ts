import { typedPreferences } from '../config/preferences';
import { PreferenceKeys } from '../config/storage_keys';
import type { OrientationChoice } from '../platform/orientation/screen_orientation';
import { platform } from '../platform/platform';
import { Listeners } from './listeners';

export type { OrientationChoice } from '../platform/orientation/screen_orientation';

const ORIENTATION_KEY = PreferenceKeys.orientation;
const KEEP_SCREEN_ON_KEY = PreferenceKeys.keepScreenOn;
const preferences = () => typedPreferences(platform().preferences);
/** The keep-awake tag of this setting; the board holds its own while it is shown. */
export const TABLET_KEEP_AWAKE_TAG = 'kitchen-tablet';

export const ORIENTATION_CHOICES: readonly OrientationChoice[] = ['free', 'landscape', 'portrait'];

export interface TabletSettingsState {
  readonly orientation: OrientationChoice;
  readonly keepScreenOn: boolean;
}

const FIRST_START: TabletSettingsState = Object.freeze({
  orientation: 'free',
  keepScreenOn: false,
});

function isOrientationChoice(value: unknown): value is OrientationChoice {
  return ORIENTATION_CHOICES.includes(value as OrientationChoice);
}

/**
 * How a tablet dedicated to the kitchen behaves, as the restaurant chose it: which way the screen
 * turns, and whether it stays on on every page (sign-in included) while the app is in front. Each
 * choice is applied to the device at once and remembered in the preference store; `subscribe` is
 * told after every change and `state` is then a new object.
 */
export class TabletSettings {
  private static _state: TabletSettingsState = FIRST_START;
  private static _loading: Promise<void> | null = null;
  private static _listeners = new Listeners();

  static get state(): TabletSettingsState {
    return TabletSettings._state;
  }

  /** `state`, for a store binding. */
  static getSnapshot(): TabletSettingsState {
    return TabletSettings._state;
  }

  /**
   * Reads the remembered choices once per run and applies them; an unreadable store keeps the
   * defaults (free orientation, the screen sleeping as usual).
   */
  static load(): Promise<void> {
    TabletSettings._loading ??= (async () => {
      const [orientation, keepScreenOn] = await Promise.all([
        preferences()
          .get(ORIENTATION_KEY)
          .catch(() => null),
        preferences()
          .get(KEEP_SCREEN_ON_KEY)
          .catch(() => null),
      ]);
      // A choice made while the store was being read wins over what it held.
      if (TabletSettings._state === FIRST_START) {
        TabletSettings._set({
          orientation: isOrientationChoice(orientation) ? orientation : 'free',
          keepScreenOn: keepScreenOn === true,
        });
      }
      await TabletSettings._applyOrientation();
      await TabletSettings._applyKeepScreenOn();
    })();
    return TabletSettings._loading;
  }

  static async setOrientation(orientation: OrientationChoice): Promise<void> {
    if (!isOrientationChoice(orientation) || orientation === TabletSettings._state.orientation) {
      return;
    }
    TabletSettings._set({ ...TabletSettings._state, orientation });
    await TabletSettings._applyOrientation();
    await preferences().set(ORIENTATION_KEY, orientation);
  }

  static async setKeepScreenOn(on: boolean): Promise<void> {
    if (on === TabletSettings._state.keepScreenOn) return;
    TabletSettings._set({ ...TabletSettings._state, keepScreenOn: on });
    await TabletSettings._applyKeepScreenOn();
    await preferences().set(KEEP_SCREEN_ON_KEY, on);
  }

  static subscribe(listener: () => void): () => void {
    return TabletSettings._listeners.subscribe(listener);
  }

  /** Back to a first start (tests). */
  static reset(): void {
    TabletSettings._state = FIRST_START;
    TabletSettings._loading = null;
    TabletSettings._listeners = new Listeners();
  }

  private static _set(next: TabletSettingsState): void {
    const current = TabletSettings._state;
    if (next.orientation === current.orientation && next.keepScreenOn === current.keepScreenOn) {
      return;
    }
    TabletSettings._state = Object.freeze(next);
    TabletSettings._listeners.notify();
  }

  private static async _applyOrientation(): Promise<void> {
    const { orientation } = TabletSettings._state;
    try {
      await platform().screenOrientation.lock(orientation);
    } catch (error) {
      // The screen keeps turning as before; the choice is still remembered.
      platform().log.debug(
        `[TabletSettings] orientation ${orientation} not applied: ${String(error)}`,
      );
    }
  }

  private static async _applyKeepScreenOn(): Promise<void> {
    const { keepAwake, log } = platform();
    const on = TabletSettings._state.keepScreenOn;
    try {
      if (on) await keepAwake.activate(TABLET_KEEP_AWAKE_TAG);
      else await keepAwake.deactivate(TABLET_KEEP_AWAKE_TAG);
    } catch (error) {
      // The screen then sleeps as usual; the choice is still remembered.
      log.debug(`[TabletSettings] screen kept on ${on} not applied: ${String(error)}`);
    }
  }
}
