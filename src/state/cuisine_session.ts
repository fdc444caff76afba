import { PreferenceKeys } from '../config/storage_keys';
import { ApiException, CuisineApi, textForm } from '../data/cuisine_api';
import { RequestTimeoutError } from '../data/request_errors';
import { SIGN_IN_CODE_MISSING, isRestaurantCodeMissing } from '../data/restaurant_code';
import type { KitchenQueue, KitchenTicket, PollSnapshot } from '../models/models';
import { platform } from '../platform/platform';
import type { PreferenceStore } from '../platform/preferences/preference_store';
import type { SoundPlayer } from '../platform/sound/sound_player';
import type { Haptics, Vibrator } from '../platform/vibration/vibrator';
import { ALARM_NOTIFICATION_ID, PushAlertService } from '../services/push_alert_service';
import { VoiceAlertService } from '../services/voice_alert_service';

/** The board filter. */
export enum TicketFilter {
  all = 'all',
  cooking = 'cooking',
  ready = 'ready',
  late = 'late',
}

/** Preference store keys owned by the session. */
export const SessionPreferenceKeys = {
  /** bool, default true. */
  sound: PreferenceKeys.sound.name,
  /** int, the inactivity deadline in milliseconds since the epoch. */
  sessionExpiresMs: PreferenceKeys.sessionExpiresMs.name,
} as const;

export const QUEUE_REFRESH_MS = 8_000;
export const POLL_MS = 5_000;
export const TOKEN_KEEP_ALIVE_MS = 300_000;
export const TOKEN_RETRY_MS = 45_000;
export const SESSION_LIMIT_MS = 3_600_000;
export const EXPIRY_WRITE_INTERVAL_MS = 20_000;
export const HAPTIC_PERIOD_MS = 900;
export const ALARM_VIBRATION_PATTERN: readonly number[] = [0, 600, 400, 600, 400];
export const ALARM_SOUND_ASSET = 'sounds/mixkit-facility-alarm-sound-999.wav';
export const ALARM_SOUND_VOLUME = 0.55;

export const EXPIRED_REASON = 'Session expirée (1 h sans activité)';
/** An action without an answer in time may still have been applied by the server. */
export const ACTION_TIMEOUT_TEXT =
  'Délai dépassé : l’action a peut-être été prise en compte. Vérifiez le ticket avant de recommencer.';
const ALARM_TITLE = 'Cuisine — nouvelle commande';
const DEFAULT_ALARM_SENTENCE = 'Nouvelle commande en cuisine. Touchez un ticket pour démarrer.';

interface ActionReaction {
  stopsAlarm: boolean;
  title: string;
  sentence: string;
  times: number;
  toast?: string;
}

const STARTED: ActionReaction = {
  stopsAlarm: true,
  title: 'Cuisine — préparation',
  sentence: 'Préparation démarrée. Le serveur est informé.',
  times: 1,
};
const READY: ActionReaction = {
  stopsAlarm: false,
  title: 'Cuisine — prêt',
  sentence: 'Plat prêt. Le serveur peut servir.',
  times: 2,
};

const ACTION_REACTIONS: Readonly<Record<string, ActionReaction>> = {
  start_item: STARTED,
  start_all: STARTED,
  ready_item: READY,
  ready_all: READY,
  bump: {
    stopsAlarm: false,
    title: 'Cuisine — ticket',
    sentence: 'Ticket retiré de la file.',
    times: 1,
  },
  notify_server: {
    stopsAlarm: false,
    title: 'Cuisine — appel serveur',
    sentence: 'Appel serveur envoyé.',
    times: 2,
    toast: 'Serveur notifié',
  },
};

/** The tickets of `tickets` that the board shows under `filter`, in their order. */
export function ticketsShown(
  tickets: readonly KitchenTicket[],
  filter: TicketFilter,
): readonly KitchenTicket[] {
  switch (filter) {
    case TicketFilter.all:
      return tickets;
    case TicketFilter.cooking:
      return tickets.filter((ticket) => ticket.isCooking);
    case TicketFilter.ready:
      return tickets.filter((ticket) => ticket.isReady);
    case TicketFilter.late:
      return tickets.filter((ticket) => ticket.late);
  }
}

type Timer = ReturnType<typeof setTimeout>;
type Listener = () => void;

/** Handles of the session; each defaults to the installed platform or a new service over it. */
export interface CuisineSessionOptions {
  api?: CuisineApi;
  push?: PushAlertService;
  voice?: VoiceAlertService;
  preferences?: PreferenceStore;
  alarmPlayer?: SoundPlayer;
  vibrator?: Vibrator;
  haptics?: Haptics;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one kitchen session: sign-in state, the board's queue and filter, the cook's actions, the
 * polling timers with new-order detection, the alarm and the inactivity expiry. Observable through
 * `subscribe` / `getSnapshot` (for `useSyncExternalStore`).
 */
export class CuisineSession {
  readonly api: CuisineApi;
  readonly alarmPlayer: SoundPlayer;
  readonly voice: VoiceAlertService;
  readonly push: PushAlertService;

  alarmMessage: string | null = null;
  busy = false;
  error: string | null = null;
  toast: string | null = null;
  queue: KitchenQueue | null = null;
  filter: TicketFilter = TicketFilter.all;
  soundEnabled = true;
  alarmActive = false;
  sessionExpiresAt: Date | null = null;
  lastSnapshot: PollSnapshot | null = null;
  pollTimer: Timer | null = null;
  queueTimer: Timer | null = null;
  tokenTimer: Timer | null = null;
  vibrationTimer: Timer | null = null;
  sessionWatchTimer: Timer | null = null;
  expiryPersistedAt: Date | null = null;

  private readonly _preferences: PreferenceStore;
  private readonly _vibrator: Vibrator;
  private readonly _haptics: Haptics;
  private readonly _listeners = new Set<Listener>();
  private _version = 0;
  /** Bumped by every `stopAlarm`: a start that began before the current number gives up. */
  private _alarmGeneration = 0;
  /** Stops still running; a start waits for them so that their last steps cannot undo it. */
  private readonly _alarmStops = new Set<Promise<void>>();
  /** Bumped by every `logout`: a poll answer from an earlier session is dropped. */
  private _sessionEpoch = 0;
  /** The work of each periodic timer still running; its next tick is skipped meanwhile. */
  private readonly _timerWork = new Map<Timer, Promise<void>>();

  constructor(options: CuisineSessionOptions = {}) {
    this.api = options.api ?? new CuisineApi();
    this.push = options.push ?? new PushAlertService();
    this.voice = options.voice ?? new VoiceAlertService();
    this._preferences = options.preferences ?? platform().preferences;
    this.alarmPlayer = options.alarmPlayer ?? platform().sound.create();
    this._vibrator = options.vibrator ?? platform().vibrator;
    this._haptics = options.haptics ?? platform().haptics;
  }

  // ---- Observation -------------------------------------------------------------------------

  /** Registers `listener` for every notification; returns the unsubscribe function. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** A number that changes at every notification. */
  readonly getSnapshot = (): number => this._version;

  private _notify(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  // ---- Board state -------------------------------------------------------------------------

  get isLoggedIn(): boolean {
    return this.api.isLoggedIn;
  }

  get visibleTickets(): readonly KitchenTicket[] {
    return ticketsShown(this.queue?.tickets ?? [], this.filter);
  }

  setFilter(filter: TicketFilter): void {
    this.filter = filter;
    this._notify();
  }

  /** Forgets the toast once the board has shown it; no notification. */
  clearToast(): void {
    this.toast = null;
  }

  // ---- Start-up, sign-in, sign-out ---------------------------------------------------------

  /** Restores the sound setting and a stored session. Never rejects. */
  async boot(): Promise<void> {
    this.error = null;
    this._notify();
    try {
      this.soundEnabled = (await this._preferences.getBool(SessionPreferenceKeys.sound)) ?? true;
      await this.push.init();
      await this.api.loadSession();
      if (this.api.isLoggedIn) {
        if (await this._restoreOrExpireSession()) {
          await this.refreshQueue();
          // A 401 to that first fetch has just signed out: no timers for a session that is over.
          if (this.api.isLoggedIn) {
            this._startTimers();
            await this.touchSession();
          }
        } else {
          this._notify();
        }
      }
    } catch (error) {
      this.error = textForm(error);
    }
    this._notify();
  }

  private async _restoreOrExpireSession(): Promise<boolean> {
    const stored = await this._preferences.getInt(SessionPreferenceKeys.sessionExpiresMs);
    if (stored === null) return true;
    const deadline = new Date(stored);
    if (Date.now() > deadline.getTime()) {
      await this.logout({ reason: EXPIRED_REASON });
      return false;
    }
    this.sessionExpiresAt = deadline;
    return true;
  }

  /** Signs in and loads the queue; rejects with the failure (also left in `error`). */
  async login(restaurantCode: string, login: string, password: string): Promise<void> {
    this.error = null;
    this._notify();
    try {
      if (isRestaurantCodeMissing(restaurantCode)) throw new ApiException(SIGN_IN_CODE_MISSING);
      if (login.trim() === '' || password === '') {
        throw new ApiException('Identifiant et mot de passe requis');
      }
      await this.api.login(login, password, restaurantCode);
      try {
        await this._storeQueue(await this.api.queue());
        this.error = null;
      } catch (error) {
        if (
          error instanceof ApiException &&
          (error.statusCode === 401 || error.statusCode === 403)
        ) {
          await this.api.clearSession();
          throw new ApiException(
            error.statusCode === 403
              ? `Compte OK mais accès cuisine refusé : ${error.message}`
              : `Session refusée juste après login : ${error.message}. Vérifiez le serveur.`,
            error.statusCode,
          );
        }
        this.error = `Connecté, mais file KDS inaccessible : ${textForm(error)}`;
      }
      if (this.api.isLoggedIn) {
        this._startTimers();
        await this.touchSession();
      }
      this._notify();
    } catch (error) {
      this.error = textForm(error);
      this._notify();
      throw error;
    }
  }

  /** Ends the session: timers, alarm, credentials, queue and stored deadline. Never rejects. */
  async logout({ reason }: { reason?: string } = {}): Promise<void> {
    this._sessionEpoch += 1;
    this._stopTimers();
    await this.stopAlarm();
    try {
      await this.api.clearSession();
    } catch (error) {
      // The credentials are already gone from memory; a store failure is reported, not thrown.
      this.error = textForm(error);
    }
    this.queue = null;
    this.lastSnapshot = null;
    this.sessionExpiresAt = null;
    // A touch while the alarm was stopping (token still held) may have re-armed the watch.
    this._stopTimers();
    try {
      await this._preferences.remove(SessionPreferenceKeys.sessionExpiresMs);
    } catch (error) {
      // Reported like the store failure above; the next start-up then checks the old deadline.
      this.error = textForm(error);
    }
    if (reason) this.toast = reason;
    this._notify();
  }

  // ---- Queue and actions -------------------------------------------------------------------

  /** Fetches the queue; a 401 signs out. Never rejects. */
  async refreshQueue(): Promise<void> {
    try {
      await this._storeQueue(await this.api.queue());
      this.error = null;
    } catch (error) {
      this.error = textForm(error);
      if (error instanceof ApiException && error.statusCode === 401) await this.logout();
    }
    this._notify();
  }

  /** Sends a cook's action and confirms it; dropped while another one runs. Never rejects. */
  async runAction(
    action: string,
    ticketUuid: string,
    { itemId }: { itemId?: string } = {},
  ): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this._notify();
    try {
      await this._storeQueue(await this.api.action(ticketUuid, action, itemId));
      this.error = null;
      await this.touchSession();
      const reaction = Object.prototype.hasOwnProperty.call(ACTION_REACTIONS, action)
        ? ACTION_REACTIONS[action]
        : undefined;
      if (reaction) {
        if (reaction.stopsAlarm) await this.stopAlarm();
        void this.push.showStep(reaction.sentence, false, reaction.title);
        if (this.soundEnabled) void this.voice.speak(reaction.sentence, reaction.times);
        if (reaction.toast) this.toast = reaction.toast;
      }
    } catch (error) {
      if (error instanceof RequestTimeoutError) {
        // The server may have applied it: show the board as it is now, and say so.
        await this.refreshQueue();
        if (this.api.isLoggedIn) {
          this.error = ACTION_TIMEOUT_TEXT;
          this.toast = ACTION_TIMEOUT_TEXT;
        }
      } else {
        this.error = textForm(error);
        this.toast = this.error;
        if (error instanceof ApiException && error.statusCode === 401) await this.logout();
      }
    }
    this.busy = false;
    this._notify();
  }

  /**
   * Keeps `queue` as the board's content. A queue that says the restaurant is closed silences the
   * alarm: the closed veil leaves the cook nothing to tap to stop it.
   */
  private async _storeQueue(queue: KitchenQueue): Promise<void> {
    this.queue = queue;
    if (!queue.restaurantOuvert && this.alarmActive) await this.stopAlarm();
  }

  /** True while the last queue says that the restaurant is closed. */
  private get _restaurantClosed(): boolean {
    return this.queue?.restaurantOuvert === false;
  }

  /** Stores the sound switch; switching it off stops the alarm. Never rejects. */
  async setSoundEnabled(enabled: boolean): Promise<void> {
    this.soundEnabled = enabled;
    try {
      await this._preferences.setBool(SessionPreferenceKeys.sound, enabled);
    } catch (error) {
      // The switch still applies for this run; the alarm must stop even when the write fails.
      this.error = textForm(error);
    }
    if (!enabled) await this.stopAlarm();
    this._notify();
  }

  // ---- Timers and detection ----------------------------------------------------------------

  private _startTimers(): void {
    this._stopTimers();
    this.queueTimer = this._every(QUEUE_REFRESH_MS, () => this.refreshQueue());
    this.pollTimer = this._every(POLL_MS, () => this._poll());
    this.tokenTimer = this._every(TOKEN_KEEP_ALIVE_MS, () =>
      this._keepTokenAlive().catch(() => {
        // Only a failing secure store gets here; the next tick tries again, a 401 signs out.
      }),
    );
    this._armSessionWatch();
  }

  /**
   * A periodic timer running `work`; a tick is skipped while the previous tick's work still runs,
   * so a hung request never piles up others behind it.
   */
  private _every(periodMs: number, work: () => Promise<void>): Timer {
    const timer: Timer = setInterval(() => {
      if (this._timerWork.has(timer)) return;
      const running = work().finally(() => this._timerWork.delete(timer));
      this._timerWork.set(timer, running);
    }, periodMs);
    return timer;
  }

  private _stopTimers(): void {
    if (this.queueTimer) clearInterval(this.queueTimer);
    if (this.pollTimer) clearInterval(this.pollTimer);
    if (this.sessionWatchTimer) clearTimeout(this.sessionWatchTimer);
    if (this.tokenTimer) clearInterval(this.tokenTimer);
    this.queueTimer = null;
    this.pollTimer = null;
    this.sessionWatchTimer = null;
    this.tokenTimer = null;
  }

  private async _poll(): Promise<void> {
    if (!this.api.isLoggedIn) return;
    // While closed nothing is raised and the baseline stays as it was before the closing, so that
    // an order taken meanwhile raises its alarm at the first poll after the reopening.
    if (this._restaurantClosed && this.lastSnapshot) return;
    const epoch = this._sessionEpoch;
    try {
      const snapshot = await this.api.poll();
      // An answer that arrives after a sign-out belongs to no session: no baseline, no alarm.
      if (epoch !== this._sessionEpoch) return;
      if (this._restaurantClosed && this.lastSnapshot) return;
      const previous = this.lastSnapshot;
      this.lastSnapshot = snapshot;
      if (!previous || snapshot.signature === previous.signature) return;

      const knownIds = new Set(previous.cuisineIds);
      const hasNewOrder = snapshot.cuisineIds.some((id) => !knownIds.has(id));
      if (hasNewOrder) {
        const tables = snapshot.tables.slice(0, 3).join(', ');
        this.toast = tables ? `Nouveau ticket · ${tables}` : 'Nouveau ticket cuisine';
        this.alarmMessage = tables
          ? `Nouvelle commande. Table ${tables}. Touchez le ticket pour démarrer.`
          : DEFAULT_ALARM_SENTENCE;
      } else if (snapshot.pendingItems > previous.pendingItems) {
        this.toast = 'Plats ajoutés sur un ticket';
        this.alarmMessage = 'Nouveaux plats ajoutés en cuisine. Touchez le ticket pour démarrer.';
      } else {
        return;
      }
      await this.startAlarm();
      if (epoch !== this._sessionEpoch) return;
      await this.refreshQueue();
      this._notify();
    } catch {
      // A failed poll shows nothing: the next tick compares with the last good snapshot.
    }
  }

  private async _keepTokenAlive(): Promise<void> {
    if (!this.api.isLoggedIn) return;
    const refreshed = await this.api.refreshAccessToken();
    if (refreshed || !this.api.isLoggedIn) return;
    await wait(TOKEN_RETRY_MS);
    if (this.api.isLoggedIn) await this.api.refreshAccessToken();
  }

  // ---- Activity watch and expiry -----------------------------------------------------------

  /**
   * Records activity: the deadline moves one hour ahead and the watch is re-armed; the stored
   * deadline is written at most every 20 s. A failing write rejects.
   */
  async touchSession(): Promise<void> {
    if (!this.api.isLoggedIn) return;
    const now = Date.now();
    const deadline = new Date(now + SESSION_LIMIT_MS);
    this.sessionExpiresAt = deadline;
    this._armSessionWatch();
    const lastWrite = this.expiryPersistedAt?.getTime();
    if (lastWrite === undefined || now - lastWrite >= EXPIRY_WRITE_INTERVAL_MS) {
      this.expiryPersistedAt = new Date(now);
      await this._preferences.setInt(SessionPreferenceKeys.sessionExpiresMs, deadline.getTime());
    }
  }

  private _armSessionWatch(): void {
    if (this.sessionWatchTimer) clearTimeout(this.sessionWatchTimer);
    this.sessionWatchTimer = null;
    if (!this.sessionExpiresAt) return;
    const left = Math.max(0, this.sessionExpiresAt.getTime() - Date.now());
    this.sessionWatchTimer = setTimeout(() => {
      this.sessionWatchTimer = null;
      void this.logout({ reason: EXPIRED_REASON });
    }, left);
  }

  /** The application is back in the foreground: expire, or refresh and restart. Never rejects. */
  async onAppResumed(): Promise<void> {
    if (!this.api.isLoggedIn) return;
    if (this.sessionExpiresAt && Date.now() > this.sessionExpiresAt.getTime()) {
      await this.logout({ reason: EXPIRED_REASON });
      return;
    }
    try {
      await this.api.refreshAccessToken();
    } catch {
      // Counts as a failed refresh: the old token stays in use until a request answers 401.
    }
    if (this.api.isLoggedIn) {
      this._startTimers();
      await this.refreshQueue();
    }
  }

  // ---- Alarm ---------------------------------------------------------------------------------

  private _alarmSentence(): string {
    return this.alarmMessage ?? DEFAULT_ALARM_SENTENCE;
  }

  /** True once a `stopAlarm` has begun after the start that holds `generation`. */
  private _stoppedSince(generation: number): boolean {
    return generation !== this._alarmGeneration;
  }

  /** Undoes a channel that a start turned on after a stop, unless a newer alarm now runs. */
  private async _undoIfStopped(generation: number, undo: () => Promise<void>): Promise<void> {
    if (this._stoppedSince(generation) && !this.alarmActive) {
      try {
        await undo();
      } catch {
        // Best effort, like the stop itself.
      }
    }
  }

  /** Raises the alarm, or updates the text of the running one. Never rejects. */
  async startAlarm(): Promise<void> {
    const generation = this._alarmGeneration;
    if (this._alarmStops.size > 0) {
      // A stop still running would clear what this start sets up: let it finish first.
      const message = this.alarmMessage;
      await Promise.all([...this._alarmStops]);
      if (this._stoppedSince(generation)) return;
      this.alarmMessage = message;
    }
    try {
      const sentence = this._alarmSentence();
      void this.push
        .showStep(sentence, true, ALARM_TITLE, { id: ALARM_NOTIFICATION_ID })
        .then(() => this._undoIfStopped(generation, () => this.push.clear()));

      // No voice clean-up after a stop: `startLoop` itself refuses to start once a stop (or a
      // confirmation) came during its set-up, and a clean-up would cut that confirmation.
      if (this.alarmActive) {
        if (this.soundEnabled && sentence) await this.voice.startLoop(sentence);
        return;
      }
      this.alarmActive = true;
      this._notify();

      await this._startVibrationLoop(generation);
      if (this._stoppedSince(generation) || !this.soundEnabled) return;

      // Re-read: a detection that arrived meanwhile has replaced the sentence.
      await this.voice.startLoop(this._alarmSentence());
      if (this._stoppedSince(generation)) return;
    } catch {
      if (this._stoppedSince(generation)) return;
      await this._haptics.playAlertSound().catch(() => {
        // The fallback is itself best effort.
      });
      await this._haptics.heavyImpact().catch(() => {
        // Same.
      });
      if (!this.alarmActive) {
        this.alarmActive = true;
        this._notify();
      }
      return;
    }
    try {
      await this.alarmPlayer.stop();
      await this.alarmPlayer.setMode('once');
      await this.alarmPlayer.setVolume(ALARM_SOUND_VOLUME);
      if (this._stoppedSince(generation)) return;
      await this.alarmPlayer.playAsset(ALARM_SOUND_ASSET);
      await this._undoIfStopped(generation, () => this.alarmPlayer.stop());
    } catch {
      // The notification, vibration and voice carry the alarm without its sound.
    }
  }

  private async _startVibrationLoop(generation: number): Promise<void> {
    await this._stopVibration();
    if (this._stoppedSince(generation)) return;
    try {
      if ((await this._vibrator.hasVibrator()) === true) {
        if (this._stoppedSince(generation)) return;
        await this._vibrator.vibrate(ALARM_VIBRATION_PATTERN, 0);
        await this._undoIfStopped(generation, () => this._stopVibration());
        return;
      }
    } catch {
      // No usable vibrator: the haptic pulses below stand in for it.
    }
    if (this._stoppedSince(generation)) return;
    if (this.vibrationTimer) clearInterval(this.vibrationTimer);
    this.vibrationTimer = setInterval(() => {
      this._haptics.heavyImpact().catch(() => {
        // A missed pulse is followed by the next one.
      });
    }, HAPTIC_PERIOD_MS);
  }

  private async _stopVibration(): Promise<void> {
    if (this.vibrationTimer) clearInterval(this.vibrationTimer);
    this.vibrationTimer = null;
    try {
      await this._vibrator.cancel();
    } catch {
      // Nothing vibrating, or no vibrator: either way it is still.
    }
  }

  /** Silences every channel of the alarm, even when none runs. Never rejects. */
  async stopAlarm(): Promise<void> {
    this._alarmGeneration += 1;
    const stop = this._stopAlarmChannels();
    this._alarmStops.add(stop);
    try {
      await stop;
    } finally {
      this._alarmStops.delete(stop);
    }
  }

  private async _stopAlarmChannels(): Promise<void> {
    await this._stopVibration();
    await this.voice.stop();
    await this.push.clear();
    this.alarmMessage = null;
    try {
      await this.alarmPlayer.stop();
    } catch {
      // A player that cannot stop has nothing playing that we could reach.
    }
    if (this.alarmActive) {
      this.alarmActive = false;
      this._notify();
    }
  }
}
