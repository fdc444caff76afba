import { typedPreferences, type Preferences } from '../config/preferences';
import { PreferenceKeys } from '../config/storage_keys';
import type { KitchenWatch, KitchenWatchStart } from '../platform/kitchen_watch/kitchen_watch';
import { platform } from '../platform/platform';
import type { PreferenceStore } from '../platform/preferences/preference_store';
import { Listeners } from './listeners';

const ASKED_KEY = PreferenceKeys.batteryExemptionAsked;

/** What the board shows of the kitchen watch. */
export interface KitchenWatchView {
  /** `off` while no cook is signed in; otherwise the watch's last answer to a start. */
  readonly state: 'off' | KitchenWatchStart;
  /** True while the board should ask, once, for the exemption from battery optimisation. */
  readonly askBatteryExemption: boolean;
  /** True when the app's notifications were found switched off at the last start. */
  readonly notificationsOff: boolean;
}

const OFF: KitchenWatchView = {
  state: 'off',
  askBatteryExemption: false,
  notificationsOff: false,
};

/**
 * The kitchen watch of the signed-in session: started with the session's timers (at sign-in, and
 * again each time the app is back in front, where Android allows it), stopped at sign-out.
 * Observable.
 */
export class KitchenWatchKeeper {
  private _view: KitchenWatchView = OFF;
  private _generation = 0;
  private readonly _listeners = new Listeners();
  readonly subscribe = this._listeners.subscribe;

  private readonly _preferences: Preferences;

  constructor(
    private readonly _watch: KitchenWatch = platform().kitchenWatch,
    preferences: PreferenceStore = platform().preferences,
  ) {
    this._preferences = typedPreferences(preferences);
  }

  readonly getSnapshot = (): KitchenWatchView => this._view;

  /** Starts the watch. Never rejects: a start that throws counts as refused. */
  async start(): Promise<void> {
    const generation = ++this._generation;
    let state: KitchenWatchStart;
    try {
      state = await this._watch.start();
    } catch {
      state = 'refused';
    }
    const notificationsOff = await this._notificationsOff();
    if (generation !== this._generation) return;
    this._set({ ...this._view, state, notificationsOff });
    if (state === 'running') await this._checkBatteryExemption(generation);
  }

  /** Stops the watch. Never rejects. */
  async stop(): Promise<void> {
    this._generation += 1;
    this._set(OFF);
    try {
      await this._watch.stop();
    } catch {
      // A service that cannot be reached to stop is not running: nothing is left to end.
    }
  }

  /** The cook's answer to the battery question: `accept` opens the system's request. Asked once. */
  async answerBatteryExemption(accept: boolean): Promise<void> {
    this._set({ ...this._view, askBatteryExemption: false });
    try {
      await this._preferences.set(ASKED_KEY, true);
    } catch {
      // Not remembered: the question comes back at the next start, which is the lesser harm.
    }
    if (accept) await this._watch.askBatteryExemption();
  }

  private async _checkBatteryExemption(generation: number): Promise<void> {
    try {
      if ((await this._watch.isBatteryExempt()) !== false) return;
      if (await this._preferences.get(ASKED_KEY)) return;
    } catch {
      // Unknown: better not to ask than to ask again and again.
      return;
    }
    if (generation === this._generation) this._set({ ...this._view, askBatteryExemption: true });
  }

  private async _notificationsOff(): Promise<boolean> {
    try {
      return (await this._watch.notificationsEnabled()) === false;
    } catch {
      // Unknown: nothing to say on the board.
      return false;
    }
  }

  private _set(next: KitchenWatchView): void {
    if (
      next.state === this._view.state &&
      next.askBatteryExemption === this._view.askBatteryExemption &&
      next.notificationsOff === this._view.notificationsOff
    ) {
      return;
    }
    this._view = next;
    this._listeners.notify();
  }
}
