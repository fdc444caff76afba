// Over 400 lines on purpose: sign-in, queue, actions, timers and expiry share one session epoch,
// one published snapshot and their ordering rules (a late answer after a sign-out, a stop during
// an alarm start, an alarm ended by another tablet's start, a queued tap after the running one).
// The alarm, the filter, the action reactions, the stored poll baseline and the shown types live in
// their own files; what is left is that one state machine.
import { AppConfig } from '../config/app_config';
import { typedPreferences, type Preferences } from '../config/preferences';
import { PreferenceKeys } from '../config/storage_keys';
import {
  AlreadyDoneError,
  ApiException,
  CuisineApi,
  textForm,
  type CuisineAction,
} from '../data/cuisine_api';
import { recordRequestFailure } from '../data/failure_journal';
import { RequestTimeoutError } from '../data/request_errors';
import {
  SIGN_IN_CODE_MISSING,
  isRestaurantCodeMissing,
  normalizeRestaurantCode,
} from '../data/restaurant_code';
import type { KitchenQueue, KitchenTicket, PollSnapshot } from '../models/models';
import { shareQueue } from '../models/structural_sharing';
import { platform } from '../platform/platform';
import type { SoundPlayer } from '../platform/sound/sound_player';
import { PushAlertService } from '../services/push_alert_service';
import { VoiceAlertService } from '../services/voice_alert_service';
import { Alarm, DEFAULT_ALARM_SENTENCE } from './alarm';
import { FeedHealth } from './feed_health';
import { KitchenWatchKeeper } from './kitchen_watch_keeper';
import type { CuisineBackend } from './cuisine_backend';
import { reactionTo } from './action_reactions';
import { actionKey } from './dish_actions';
import { Listeners } from './listeners';
import { PollBaselineStore, type BaselineScope } from './poll_baseline';
import { TicketFilter, VisibleTicketsMemo } from './ticket_filter';
import type {
  CuisineSessionOptions,
  CuisineSessionSnapshot,
  CuisineSessionTestingView,
  CuisineSessionView,
} from './cuisine_session_view';

export { TicketFilter, VisibleTicketsMemo, ticketsShown } from './ticket_filter';
export type {
  CuisineSessionOptions,
  CuisineSessionSnapshot,
  CuisineSessionTestingView,
  CuisineSessionView,
} from './cuisine_session_view';

export const QUEUE_REFRESH_MS = 8_000;
export const POLL_MS = 5_000;
export const TOKEN_KEEP_ALIVE_MS = 300_000;
export const TOKEN_RETRY_MS = 45_000;
export const SESSION_LIMIT_MS = 3_600_000;
export const EXPIRY_WRITE_INTERVAL_MS = 20_000;

export const EXPIRED_REASON = 'Session expirée (1 h sans activité)';
/** Said and shown when the server ends the session, unless it gave its own reason. */
export const FORCED_SIGN_OUT_TEXT = 'Session expirée — reconnectez-vous';
export const FORCED_SIGN_OUT_TITLE = 'Cuisine — session terminée';
export const SIGN_OUT_NOTIFICATION_ID = 9104;
/** An action without an answer in time may still have been applied by the server. */
export const ACTION_TIMEOUT_TEXT =
  'Délai dépassé : l’action a peut-être été prise en compte. Vérifiez le ticket avant de recommencer.';

type Timer = ReturnType<typeof setTimeout>;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one kitchen session: sign-in state, the board's queue and filter, the cook's actions, the
 * polling timers with new-order detection, the alarm and the inactivity expiry. Observable through
 * `subscribe` / `getSnapshot` (for `useSyncExternalStore`).
 */
export class CuisineSession implements CuisineSessionView {
  readonly api: CuisineBackend;
  readonly voice: VoiceAlertService;
  readonly push: PushAlertService;
  readonly watch: KitchenWatchKeeper;
  /** How current the board is; warns the cook when the feed is lost. */
  readonly feedHealth: FeedHealth;

  private readonly _alarm: Alarm;
  private readonly _alarmPlayer: SoundPlayer;
  private _runningAction: string | null = null;
  private _error: string | null = null;
  private _toast: string | null = null;
  private _queue: KitchenQueue | null = null;
  /**
   * The queue as the backend last gave it, before sharing: the backend gives the same object again
   * for a reply identical to the last one, which then changes nothing and needs no comparison.
   */
  private _receivedQueue: KitchenQueue | null = null;
  private _filter: TicketFilter = TicketFilter.all;
  private _soundEnabled = true;
  private _sessionExpiresAt: Date | null = null;
  private _lastSnapshot: PollSnapshot | null = null;
  private _pollTimer: Timer | null = null;
  private _queueTimer: Timer | null = null;
  private _tokenTimer: Timer | null = null;
  private _sessionWatchTimer: Timer | null = null;
  /** When the deadline was last written to the preference store. */
  private _expiryPersistedAt: Date | null = null;

  private readonly _preferences: Preferences;
  private readonly _listeners = new Listeners();
  /** Bumped by every `logout`: a poll answer from an earlier session is dropped. */
  private _sessionEpoch = 0;
  /** The poll baseline from before the detection that raised the running alarm. */
  private _baselineBeforeAlarm: PollSnapshot | null = null;
  private readonly _baselines: PollBaselineStore;
  /** The kitchen the signed-in session polls, for its stored baseline; null when signed out. */
  private _scope: BaselineScope | null = null;
  /**
   * The tickets whose arrival (or added dishes) raised the running alarm: it ends by itself once a
   * queue asked for after the detection shows none of them with a dish waiting.
   */
  private _alarmTickets = new Map<string, { seen: boolean }>();
  /** Queue requests are numbered as they start: only those after `_alarmSince` can end the alarm. */
  private _queueRequests = 0;
  private _alarmSince = 0;
  /** The queue fetch in flight (one at a time); `again` asks for one more once it answers. */
  private _queueFetch: { promise: Promise<void>; startedAt: number; again: boolean } | null = null;
  /** The actions tapped, running or waiting their turn, by `actionKey`. */
  private readonly _tappedActions = new Set<string>();
  private _actionTurn: Promise<void> = Promise.resolve();
  /** The tickets the last detection found new, for the board's « Nouveau » marks. */
  private _arrivedTickets: readonly string[] = [];
  /**
   * The work of each periodic task still running, by task: its next tick is skipped meanwhile, also
   * on the timers that a resume starts afresh.
   */
  private readonly _timerWork = new Map<string, Promise<void>>();
  private readonly _visibleTickets = new VisibleTicketsMemo();
  /** What the listeners were last told about. */
  private _published: CuisineSessionSnapshot;

  constructor(options: CuisineSessionOptions = {}) {
    this.api = options.api ?? new CuisineApi();
    this.push = options.push ?? new PushAlertService();
    this.voice = options.voice ?? new VoiceAlertService();
    this._preferences = typedPreferences(options.preferences ?? platform().preferences);
    this._baselines = new PollBaselineStore(this._preferences);
    this._alarmPlayer = options.alarmPlayer ?? platform().sound.create();
    this._alarm = new Alarm({
      push: this.push,
      voice: this.voice,
      player: this._alarmPlayer,
      vibrator: options.vibrator ?? platform().vibrator,
      haptics: options.haptics ?? platform().haptics,
      soundEnabled: () => this._soundEnabled,
      onRaised: () => this._publish(),
    });
    this.watch = options.watch ?? new KitchenWatchKeeper();
    this.feedHealth = new FeedHealth({
      push: this.push,
      voice: this.voice,
      // Not over the alarm's sentence: speaking would end its loop.
      maySpeak: () => this._soundEnabled && !this._alarm.active,
    });
    this._published = Object.freeze(this._shownState());
  }

  // ---- State, written by the session only ---------------------------------------------------

  /** A ticket action request is running. */
  get busy(): boolean {
    return this._runningAction !== null;
  }
  /**
   * Which action `busy` stands for (`actionKey`), so that its button shows it is running: set and
   * cleared in the same notifications as `busy`.
   */
  get runningAction(): string | null {
    return this._runningAction;
  }
  /** Last error text: the board's red banner, the login screen's message. */
  get error(): string | null {
    return this._error;
  }
  /** One-shot message, shown once by the board and then cleared with `clearToast`. */
  get toast(): string | null {
    return this._toast;
  }
  /** Last kitchen queue received. */
  get queue(): KitchenQueue | null {
    return this._queue;
  }
  get filter(): TicketFilter {
    return this._filter;
  }
  /** Alarm sound and spoken alerts allowed. */
  get soundEnabled(): boolean {
    return this._soundEnabled;
  }
  /** The alarm cycle is running. */
  get alarmActive(): boolean {
    return this._alarm.active;
  }

  /** The session's inner state as it is now, for tests only. */
  get testing(): CuisineSessionTestingView {
    return {
      alarmMessage: this._alarm.message,
      alarmPlayer: this._alarmPlayer,
      hapticPulsing: this._alarm.pulsing,
      sessionExpiresAt: this._sessionExpiresAt,
      lastSnapshot: this._lastSnapshot,
      pollTimer: this._pollTimer,
      queueTimer: this._queueTimer,
      tokenTimer: this._tokenTimer,
      sessionWatchTimer: this._sessionWatchTimer,
    };
  }

  // ---- Observation -------------------------------------------------------------------------

  /** Registers `listener` for every notification; returns the unsubscribe function. */
  readonly subscribe = this._listeners.subscribe;

  /** What the listeners were last told: a new value at every notification. */
  readonly getSnapshot = (): CuisineSessionSnapshot => this._published;

  private _shownState(): CuisineSessionSnapshot {
    return {
      isLoggedIn: this.api.isLoggedIn,
      userNom: this.api.userNom,
      queue: this._queue,
      filter: this._filter,
      visibleTickets: this.visibleTickets,
      error: this._error,
      toast: this._toast,
      runningAction: this._runningAction,
      busy: this._runningAction !== null,
      soundEnabled: this._soundEnabled,
      alarmActive: this._alarm.active,
      arrivedTickets: this._arrivedTickets,
    };
  }

  /**
   * Notifies the listeners when something that a screen shows differs from what they were last
   * told; otherwise nothing. Operations call it where a change must be seen at once, so a caller
   * that has nothing new to show costs no rebuild.
   */
  private _publish(): void {
    const shown = this._shownState();
    const before = this._published;
    const keys = Object.keys(shown) as (keyof CuisineSessionSnapshot)[];
    if (keys.every((key) => Object.is(shown[key], before[key]))) return;
    this._published = Object.freeze(shown);
    this._listeners.notify();
  }

  // ---- Board state -------------------------------------------------------------------------

  get isLoggedIn(): boolean {
    return this.api.isLoggedIn;
  }

  /** The tickets that the filter keeps, in queue order; the same list while it holds the same. */
  get visibleTickets(): readonly KitchenTicket[] {
    return this._visibleTickets.of(this._queue, this._filter);
  }

  setFilter(filter: TicketFilter): void {
    this._filter = filter;
    this._publish();
  }

  /** The cook's sentence for a failure; its technical wording goes to the debug log. */
  private _failureText(error: unknown): string {
    recordRequestFailure('CuisineSession', error);
    return textForm(error);
  }

  /** Forgets the toast once the board has shown it; no notification. */
  clearToast(): void {
    this._toast = null;
    // The listeners saw the toast go: a later toast with the same text is news again.
    this._published = Object.freeze({ ...this._published, toast: null });
  }

  // ---- Start-up, sign-in, sign-out ---------------------------------------------------------

  /** Restores the sound setting and a stored session. Never rejects. */
  async boot(): Promise<void> {
    this._error = null;
    this._publish();
    try {
      this._soundEnabled = await this._preferences.get(PreferenceKeys.sound);
      await this.push.init();
      await this.api.loadSession();
      if (this.api.isLoggedIn) {
        if (await this._restoreOrExpireSession()) {
          const code = await this._preferences.get(PreferenceKeys.restaurantCode);
          await this._restoreBaseline(code ?? '');
          await this.refreshQueue();
          // A 401 to that first fetch has just signed out: no timers for a session that is over.
          if (this.api.isLoggedIn) {
            this._startTimers();
            await this.touchSession();
          }
        } else {
          this._publish();
        }
      }
    } catch (error) {
      this._error = this._failureText(error);
    }
    this._publish();
  }

  private async _restoreOrExpireSession(): Promise<boolean> {
    const stored = await this._preferences.get(PreferenceKeys.sessionExpiresMs);
    if (stored === null) return true;
    const deadline = new Date(stored);
    if (Date.now() > deadline.getTime()) {
      await this.logout({ reason: EXPIRED_REASON });
      return false;
    }
    this._sessionExpiresAt = deadline;
    return true;
  }

  /** Signs in and loads the queue; rejects with the failure (also left in `error`). */
  async login(restaurantCode: string, login: string, password: string): Promise<void> {
    this._error = null;
    this._publish();
    try {
      if (isRestaurantCodeMissing(restaurantCode)) throw new ApiException(SIGN_IN_CODE_MISSING);
      if (login.trim() === '' || password === '') {
        throw new ApiException('Identifiant et mot de passe requis');
      }
      await this.api.login(login, password, restaurantCode);
      await this._restoreBaseline(restaurantCode);
      try {
        const request = ++this._queueRequests;
        await this._storeQueue(await this.api.queue(), request);
        this._error = null;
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
        this._error = `Connecté, mais file KDS inaccessible : ${this._failureText(error)}`;
      }
      if (this.api.isLoggedIn) {
        this._startTimers();
        await this.touchSession();
      }
      this._publish();
    } catch (error) {
      this._error = this._failureText(error);
      this._publish();
      throw error;
    }
  }

  /**
   * The first poll of this session compares with the baseline stored for its kitchen, so that an
   * order placed while nobody was signed in here rings.
   */
  private async _restoreBaseline(restaurantCode: string): Promise<void> {
    const scope = {
      server: AppConfig.configuredBaseUrl,
      restaurant: normalizeRestaurantCode(restaurantCode),
    };
    this._scope = scope;
    this._lastSnapshot = await this._baselines.load(scope);
  }

  /** Keeps `snapshot` as the poll baseline, here and in the store. */
  private _setBaseline(snapshot: PollSnapshot, force = false): void {
    this._lastSnapshot = snapshot;
    if (this._scope) void this._baselines.save(this._scope, snapshot, force);
  }

  /**
   * Ends the session: timers, alarm, credentials, queue and stored deadline. Never rejects. The
   * stored poll baseline stays: the next sign-in compares with it. `announce` is said aloud and shown
   * in a notification (a sign-out the cook did not ask for).
   */
  async logout({ reason, announce }: { reason?: string; announce?: string } = {}): Promise<void> {
    this._sessionEpoch += 1;
    this._stopTimers();
    this.feedHealth.stop();
    await this.watch.stop();
    // Orders whose alarm is cut by the sign-out were not heard: they ring again after the next one.
    if (this._alarm.active && this._baselineBeforeAlarm)
      this._setBaseline(this._baselineBeforeAlarm, true);
    this._scope = null;
    await this._stopAlarm();
    try {
      await this.api.clearSession();
    } catch (error) {
      // The credentials are already gone from memory; a store failure is reported, not thrown.
      this._error = this._failureText(error);
    }
    this._queue = null;
    this._receivedQueue = null;
    this._lastSnapshot = null;
    this._sessionExpiresAt = null;
    // A touch while the alarm was stopping (token still held) may have re-armed the watch.
    this._stopTimers();
    try {
      await this._preferences.remove(PreferenceKeys.sessionExpiresMs);
    } catch (error) {
      // Reported like the store failure above; the next start-up then checks the old deadline.
      this._error = this._failureText(error);
    }
    if (reason) this._toast = reason;
    if (announce) {
      void this.push.showStep(announce, false, FORCED_SIGN_OUT_TITLE, {
        id: SIGN_OUT_NOTIFICATION_ID,
      });
      if (this._soundEnabled) void this.voice.speak(announce, 1);
    }
    this._publish();
  }

  /**
   * The server ended the session (a 401 that no refresh could mend): announced once, for this
   * epoch, when the board was running (a stored session refused at start-up only shows the sign-in
   * page with its reason).
   */
  private async _signedOutByServer(error: ApiException, epoch: number): Promise<void> {
    if (epoch !== this._sessionEpoch || !this.api.isLoggedIn) return;
    // The sign-in page shows the reason in its error: no toast besides.
    const running = this._pollTimer !== null;
    await this.logout({ announce: running ? error.message || FORCED_SIGN_OUT_TEXT : undefined });
  }

  // ---- Queue and actions -------------------------------------------------------------------

  /**
   * Fetches the queue; a 401 signs out. Never rejects. An answer equal to the board changes
   * nothing and notifies no one.
   */
  async refreshQueue(): Promise<void> {
    await this._requestQueue();
    this._publish();
  }

  /**
   * One queue fetch at a time: asked for while one runs, the queue is fetched once more after it
   * (the running one may predate the change that asks). `abandonStuck` gives up a fetch running for
   * a poll period or more (its late answer is dropped) and starts afresh: once the poll answers
   * again, the board does not wait out a stuck request's whole time limit.
   */
  private _requestQueue(
    epoch = this._sessionEpoch,
    { abandonStuck = false }: { abandonStuck?: boolean } = {},
  ): Promise<void> {
    const running = this._queueFetch;
    if (running && !(abandonStuck && Date.now() - running.startedAt >= POLL_MS)) {
      running.again = true;
      return running.promise;
    }
    const fetch = { promise: Promise.resolve(), startedAt: Date.now(), again: false };
    const wanted = () => this._queueFetch === fetch;
    this._queueFetch = fetch;
    fetch.promise = (async () => {
      do {
        fetch.again = false;
        fetch.startedAt = Date.now();
        await this._fetchQueue(epoch, wanted);
      } while (fetch.again && wanted() && epoch === this._sessionEpoch);
    })().finally(() => {
      if (wanted()) this._queueFetch = null;
    });
    return fetch.promise;
  }

  /**
   * `refreshQueue` without the notification, for operations that notify once at their end. An
   * answer or failure that arrives after a sign-out (or a new sign-in) since `epoch` is dropped: a
   * refresh still running when the cook is signed out must not leave its failure on the login
   * screen.
   */
  private async _fetchQueue(epoch = this._sessionEpoch, wanted = () => true): Promise<void> {
    const current = () => epoch === this._sessionEpoch && wanted();
    const request = ++this._queueRequests;
    try {
      const queue = await this.api.queue();
      if (!current()) return;
      await this._storeQueue(queue, request);
      this._error = null;
    } catch (error) {
      if (!current()) return;
      this._error = this._failureText(error);
      if (error instanceof ApiException && error.statusCode === 401) {
        await this._signedOutByServer(error, epoch);
      }
    }
  }

  /**
   * Sends a cook's action and confirms it. A tap on another dish or ticket while one runs waits its
   * turn and is sent after, in order, each with its own outcome; the same action tapped again
   * while it runs or waits does nothing. Never rejects.
   */
  async runAction(
    action: CuisineAction,
    ticketUuid: string,
    { itemId }: { itemId?: string } = {},
  ): Promise<void> {
    const key = actionKey(action, ticketUuid, itemId);
    if (this._tappedActions.has(key)) return;
    this._tappedActions.add(key);
    const epoch = this._sessionEpoch;
    const send = () => this._sendAction(action, ticketUuid, itemId, key, epoch);
    // Alone, it starts now: its button shows it running in the same notification as the tap.
    const turn = this._tappedActions.size > 1 ? this._actionTurn.then(send) : send();
    this._actionTurn = turn.catch(() => undefined);
    try {
      await turn;
    } finally {
      this._tappedActions.delete(key);
    }
  }

  /** One action's turn: skipped when its session is over (the tap belonged to it). */
  private async _sendAction(
    action: CuisineAction,
    ticketUuid: string,
    itemId: string | undefined,
    key: string,
    epoch: number,
  ): Promise<void> {
    if (epoch !== this._sessionEpoch || !this.api.isLoggedIn) return;
    this._runningAction = key;
    this._publish();
    const request = ++this._queueRequests;
    try {
      await this._storeQueue(await this.api.action(ticketUuid, action, itemId), request);
      this._error = null;
      await this.touchSession();
      const reaction = reactionTo(action);
      if (reaction) {
        if (reaction.stopsAlarm) await this._stopAlarm();
        void this.push.showStep(reaction.sentence, false, reaction.title);
        if (this._soundEnabled) void this.voice.speak(reaction.sentence, reaction.times);
        if (reaction.toast) this._toast = reaction.toast;
      }
    } catch (error) {
      if (error instanceof AlreadyDoneError) {
        // Another tablet was first: the kitchen is as the cook wanted, nothing is confirmed.
        if (error.queue) await this._storeQueue(error.queue, request);
        this._error = null;
        this._toast = error.message;
        if (reactionTo(action)?.stopsAlarm) await this._stopAlarm();
        await this.touchSession().catch(() => undefined);
      } else if (error instanceof RequestTimeoutError) {
        // The server may have applied it: say so at once (the refresh below may take its own time
        // limit too), then show the board as it is now.
        this._error = ACTION_TIMEOUT_TEXT;
        this._toast = ACTION_TIMEOUT_TEXT;
        this._publish();
        await this._fetchQueue();
        if (this.api.isLoggedIn) this._error = ACTION_TIMEOUT_TEXT;
        else if (this._toast === ACTION_TIMEOUT_TEXT) this._toast = null;
      } else {
        this._error = this._failureText(error);
        this._toast = this._error;
        if (error instanceof ApiException && error.statusCode === 401) {
          await this._signedOutByServer(error, epoch);
        }
      }
    }
    this._runningAction = null;
    this._publish();
  }

  /**
   * Keeps `queue` as the board's content. A queue that says the restaurant is closed silences the
   * alarm, since the closed veil leaves the cook nothing to tap to stop it; the orders that raised
   * it go back out of the poll baseline, so that they raise it again once the restaurant reopens.
   */
  private async _storeQueue(queue: KitchenQueue, request: number): Promise<void> {
    if (queue !== this._receivedQueue || this._queue === null) {
      this._queue = shareQueue(this._queue, queue);
      this._receivedQueue = queue;
    }
    // An action's answer that arrives after a sign-out tells nothing of the next session's feed.
    if (this.api.isLoggedIn) this.feedHealth.recordQueue();
    if (!queue.restaurantOuvert && this._alarm.active) {
      const beforeAlarm = this._baselineBeforeAlarm;
      await this._stopAlarm();
      if (beforeAlarm && this._lastSnapshot) this._setBaseline(beforeAlarm, true);
    } else if (this._alarm.active && request > this._alarmSince && this._alarmHeard(queue)) {
      // Started here or on another tablet: ended as a start would end it, without a word.
      await this._stopAlarm();
    }
  }

  /**
   * Every ticket that raised the running alarm has no dish waiting in `queue`, or has left it after
   * a queue showed it (a ticket no queue has shown yet may only be late to appear in it).
   */
  private _alarmHeard(queue: KitchenQueue): boolean {
    if (this._alarmTickets.size === 0) return false;
    const shown = new Map(queue.tickets.map((t) => [t.uuid, t]));
    let heard = true;
    for (const [uuid, mark] of this._alarmTickets) {
      const ticket = shown.get(uuid);
      if (ticket) mark.seen = true;
      if (ticket ? ticket.items.some((item) => item.isWaiting) : !mark.seen) heard = false;
    }
    return heard;
  }

  /** True while the last queue says that the restaurant is closed. */
  private get _restaurantClosed(): boolean {
    return this._queue?.restaurantOuvert === false;
  }

  /** Stores the sound switch; off stops the alarm, on resumes its voice. Never rejects. */
  async setSoundEnabled(enabled: boolean): Promise<void> {
    this._soundEnabled = enabled;
    try {
      await this._preferences.set(PreferenceKeys.sound, enabled);
    } catch (error) {
      // The switch still applies for this run; the alarm must stop even when the write fails.
      this._error = this._failureText(error);
    }
    if (!enabled) await this._stopAlarm();
    this._publish();
    // Back on during an alarm that rings without it: its voice loop and sound resume.
    if (enabled) await this._alarm.resumeSound();
  }

  // ---- Timers and detection ----------------------------------------------------------------

  private _startTimers(): void {
    this._stopTimers();
    // Skipped while a queue fetch runs, whoever started it.
    this._queueTimer = setInterval(() => {
      if (!this._queueFetch) void this.refreshQueue();
    }, QUEUE_REFRESH_MS);
    this._pollTimer = this._every('poll', POLL_MS, () => this._poll());
    this._tokenTimer = this._every('token', TOKEN_KEEP_ALIVE_MS, () =>
      this._keepTokenAlive().catch(() => {
        // Only a failing secure store gets here; the next tick tries again, a 401 signs out.
      }),
    );
    this._armSessionWatch();
    this.feedHealth.start();
    void this.watch.start();
  }

  /**
   * A periodic timer running the task `work`; a tick is skipped while the task's previous work
   * still runs, so a hung request never piles up others behind it, and a late answer never lands
   * after a newer one (an older poll snapshot would become the baseline and raise again).
   */
  private _every(task: string, periodMs: number, work: () => Promise<void>): Timer {
    return setInterval(() => {
      if (this._timerWork.has(task)) return;
      const running = work().finally(() => this._timerWork.delete(task));
      this._timerWork.set(task, running);
    }, periodMs);
  }

  private _stopTimers(): void {
    if (this._queueTimer) clearInterval(this._queueTimer);
    if (this._pollTimer) clearInterval(this._pollTimer);
    if (this._sessionWatchTimer) clearTimeout(this._sessionWatchTimer);
    if (this._tokenTimer) clearInterval(this._tokenTimer);
    this._queueTimer = null;
    this._pollTimer = null;
    this._sessionWatchTimer = null;
    this._tokenTimer = null;
  }

  private async _poll(): Promise<void> {
    if (!this.api.isLoggedIn) return;
    // While closed nothing is raised and the baseline stays as it was before the closing, so that
    // an order taken meanwhile raises its alarm at the first poll after the reopening.
    if (this._restaurantClosed && this._lastSnapshot) {
      this.feedHealth.excusePoll();
      return;
    }
    const epoch = this._sessionEpoch;
    try {
      const snapshot = await this.api.poll();
      // An answer that arrives after a sign-out belongs to no session: no baseline, no alarm.
      if (epoch !== this._sessionEpoch) return;
      this.feedHealth.recordPoll();
      if (this._restaurantClosed && this._lastSnapshot) return;
      const previous = this._lastSnapshot;
      this._setBaseline(snapshot);
      if (!previous || snapshot.signature === previous.signature) {
        // The queue stream is behind (a stuck or failed fetch) while the server answers again.
        if (this._queueBehind()) void this._requestQueue(epoch, { abandonStuck: true });
        return;
      }

      const knownIds = new Set(previous.cuisineIds);
      const arrived = snapshot.cuisineIds.filter((id) => !knownIds.has(id));
      const hasNewOrder = arrived.length > 0;
      const morePending = snapshot.pendingItems > previous.pendingItems;
      // Another tablet's change (or a new order) is shown at once, not at the next refresh.
      const showQueue = () =>
        this._requestQueue(epoch, { abandonStuck: true }).then(() => this._publish());
      if (!hasNewOrder && !morePending) {
        await showQueue();
        return;
      }
      if (hasNewOrder) {
        const tables = snapshot.tables.slice(0, 3).join(', ');
        this._toast = tables ? `Nouveau ticket · ${tables}` : 'Nouveau ticket cuisine';
        this._alarm.message = tables
          ? `Nouvelle commande. Table ${tables}. Touchez le ticket pour démarrer.`
          : DEFAULT_ALARM_SENTENCE;
      } else {
        this._toast = 'Plats ajoutés sur un ticket';
        this._alarm.message = 'Nouveaux plats ajoutés en cuisine. Touchez le ticket pour démarrer.';
      }
      if (!this._alarm.active) {
        this._baselineBeforeAlarm = previous;
        this._alarmTickets = new Map();
      }
      // Which ticket got the added dishes the poll does not say: any ticket of it may hold them.
      for (const uuid of hasNewOrder ? arrived : snapshot.cuisineIds) {
        if (!this._alarmTickets.has(uuid)) this._alarmTickets.set(uuid, { seen: false });
      }
      // Only a queue asked for from now on can show these tickets started.
      this._alarmSince = this._queueRequests;
      if (hasNewOrder) this._arrivedTickets = arrived;
      // The new ticket is asked for at once and shown when it comes, without waiting for the
      // alarm's vibration, voice and sound to start; the banner and the toast come first. A fetch
      // already running predates the order: the queue is fetched once more after it.
      const queueShown = showQueue();
      await this.startAlarm();
      await queueShown;
    } catch {
      // A failed poll shows nothing: the next tick compares with the last good snapshot.
    }
  }

  /** The last queue is older than one refresh period and a poll: the queue stream is stuck. */
  private _queueBehind(): boolean {
    const last = this.feedHealth.lastQueueAt;
    return last === null || Date.now() - last > QUEUE_REFRESH_MS + POLL_MS;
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
    this._sessionExpiresAt = deadline;
    this._armSessionWatch();
    const lastWrite = this._expiryPersistedAt?.getTime();
    if (lastWrite === undefined || now - lastWrite >= EXPIRY_WRITE_INTERVAL_MS) {
      this._expiryPersistedAt = new Date(now);
      await this._preferences.set(PreferenceKeys.sessionExpiresMs, deadline.getTime());
    }
  }

  private _armSessionWatch(): void {
    if (this._sessionWatchTimer) clearTimeout(this._sessionWatchTimer);
    this._sessionWatchTimer = null;
    if (!this._sessionExpiresAt) return;
    const left = Math.max(0, this._sessionExpiresAt.getTime() - Date.now());
    this._sessionWatchTimer = setTimeout(() => {
      this._sessionWatchTimer = null;
      void this.logout({ reason: EXPIRED_REASON });
    }, left);
  }

  /** The application is back in the foreground: expire, or refresh and restart. Never rejects. */
  async onAppResumed(): Promise<void> {
    if (!this.api.isLoggedIn) return;
    if (this._sessionExpiresAt && Date.now() > this._sessionExpiresAt.getTime()) {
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

  /** Raises the alarm, or updates the text of the running one. Never rejects. */
  startAlarm(): Promise<void> {
    return this._alarm.start();
  }

  /** Silences every channel of the alarm, even when none runs. Never rejects. */
  async stopAlarm(): Promise<void> {
    await this._stopAlarm();
    this._publish();
  }

  /** `stopAlarm` without the notification, for operations that notify once at their end. */
  private async _stopAlarm(): Promise<void> {
    this._baselineBeforeAlarm = null;
    this._alarmTickets = new Map();
    await this._alarm.stop();
  }
}
