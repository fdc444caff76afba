import type { PushAlertService } from '../services/push_alert_service';
import type { VoiceAlertService } from '../services/voice_alert_service';
import { Listeners } from './listeners';

/** The notification of a lost feed; its recovery message replaces it under the same id. */
export const FEED_NOTIFICATION_ID = 9102;
/** From this age on the board may be missing something: shown in amber. */
export const FEED_STALE_AFTER_MS = 12_000;
/** From this age on the feed counts as lost: shown in red, the cook is warned. */
export const FEED_LOST_AFTER_MS = 20_000;
/** While the feed stays lost, the warning comes again this often. */
export const FEED_WARNING_REPEAT_MS = 120_000;
const SECOND_MS = 1_000;

/** A no-break space: a figure and its unit, or a word and its colon, never part at a line end. */
const NBSP = '\u00a0';

export const FEED_TEXTS = {
  fresh: 'À jour',
  waiting: 'Connexion…',
  lostTitle: 'Cuisine — connexion perdue',
  recoveredTitle: 'Cuisine — connexion rétablie',
  recoveredBody: `Connexion rétablie${NBSP}: les commandes arrivent de nouveau.`,
  recoveredSpoken: 'Connexion rétablie.',
} as const;

/** `waiting`: watched, but the server has not answered since the sign-in. */
export type FeedStatus = 'waiting' | 'fresh' | 'stale' | 'lost';

/** What the board shows of the feed. A new object only when one of its texts changes. */
export interface FeedHealthSnapshot {
  readonly status: FeedStatus;
  /** "À jour", "Connexion…", or how long the board has gone without an update. */
  readonly label: string;
  /** The explanation shown while the feed is lost; null otherwise. */
  readonly banner: string | null;
}

/** What the board reads of the feed: its snapshot, and its notifications. */
export type FeedHealthSource = Pick<FeedHealth, 'subscribe' | 'getSnapshot' | 'snapshot'>;

export interface FeedHealthOptions {
  push: PushAlertService;
  voice: VoiceAlertService;
  /** Whether a warning may be said aloud now (sound on, and no alarm sentence to talk over). */
  maySpeak: () => boolean;
}

/** "14 s", "3 min", "1 h 05 min", with no-break spaces. */
export function formatFeedAge(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  if (seconds < 60) return `${seconds}${NBSP}s`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}${NBSP}min`;
  const rest = minutes % 60;
  return `${Math.floor(minutes / 60)}${NBSP}h${rest ? `${NBSP}${String(rest).padStart(2, '0')}${NBSP}min` : ''}`;
}

/** The same age as it is said: "12 secondes", "1 minute", "plus d’une heure". */
export function spokenFeedAge(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  if (seconds < 60) return `${seconds} secondes`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  const hours = Math.floor(minutes / 60);
  return hours === 1 ? 'plus d’une heure' : `plus de ${hours} heures`;
}

export function feedLostBanner(ageMs: number): string {
  return (
    `Connexion perdue depuis ${formatFeedAge(ageMs)}${NBSP}: les nouvelles commandes n’arrivent ` +
    'plus. Vérifiez le Wi‑Fi ou le serveur.'
  );
}

function feedLostSentence(ageMs: number): string {
  // Said, not read: "wifi" as one word, since an engine may spell out a hyphenated one.
  return (
    `Attention, connexion perdue depuis ${spokenFeedAge(ageMs)}. Les nouvelles commandes ` +
    'n’arrivent plus. Vérifiez le wifi ou le serveur.'
  );
}

/**
 * `answered`: the server has answered at least once in this sign-in. Before that "À jour" would be
 * a lie: the board may be empty only because nothing has arrived yet.
 */
function snapshotAt(ageMs: number, answered = true): FeedHealthSnapshot {
  if (ageMs < FEED_STALE_AFTER_MS)
    return answered
      ? { status: 'fresh', label: FEED_TEXTS.fresh, banner: null }
      : { status: 'waiting', label: FEED_TEXTS.waiting, banner: null };
  const label = answered
    ? `Il y a ${formatFeedAge(ageMs)}`
    : `Sans réponse depuis ${formatFeedAge(ageMs)}`;
  if (ageMs < FEED_LOST_AFTER_MS) return { status: 'stale', label, banner: null };
  return { status: 'lost', label, banner: feedLostBanner(ageMs) };
}

const sameSnapshot = (a: FeedHealthSnapshot, b: FeedHealthSnapshot) =>
  a.status === b.status && a.label === b.label && a.banner === b.banner;

/**
 * How current the board is: when the last poll and the last queue succeeded. The board counts as
 * current only while both streams flow (a poll without the queue raises alarms for tickets the
 * board cannot show; a queue without the poll raises none). When the older of the two passes 20 s
 * the cook is warned by notification and voice, again every 2 minutes, and told once when the feed
 * is back. Observable on its own, so that a ticking age redraws the indicator and not the board.
 */
export class FeedHealth {
  private readonly _push: PushAlertService;
  private readonly _voice: VoiceAlertService;
  private readonly _maySpeak: () => boolean;
  private readonly _listeners = new Listeners();
  private _snapshot: FeedHealthSnapshot = snapshotAt(0);
  /** The next moment the snapshot changes, while watching: the 12 s mark, then every second. */
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _watching = false;
  /** When the current watch began: a stream that has not answered since counts from here. */
  private _watchStartedAt = 0;
  /** When the session last chose not to poll (a closed restaurant raises nothing). */
  private _pollExcusedAt: number | null = null;
  /** When the cook was last warned of the loss now running; null while no warning holds. */
  private _warnedAt: number | null = null;
  private _lastPollAt: number | null = null;
  private _lastQueueAt: number | null = null;

  constructor(options: FeedHealthOptions) {
    this._push = options.push;
    this._voice = options.voice;
    this._maySpeak = options.maySpeak;
  }

  readonly subscribe = this._listeners.subscribe;

  readonly getSnapshot = (): FeedHealthSnapshot => this._snapshot;

  get snapshot(): FeedHealthSnapshot {
    return this._snapshot;
  }

  /** When the last poll answered, in milliseconds since the epoch; null before the first. */
  get lastPollAt(): number | null {
    return this._lastPollAt;
  }

  /** When a queue last arrived (refresh, or the answer of an action); null before the first. */
  get lastQueueAt(): number | null {
    return this._lastQueueAt;
  }

  /** Milliseconds since the board was last current. */
  get ageMs(): number {
    const older = Math.min(this._pollStreamAt, this._lastQueueAt ?? -Infinity);
    return Math.max(0, Date.now() - Math.max(older, this._watchStartedAt));
  }

  /** The poll stream is on time when it answered, or when the session chose not to ask. */
  private get _pollStreamAt(): number {
    return Math.max(this._lastPollAt ?? -Infinity, this._pollExcusedAt ?? -Infinity);
  }

  /**
   * Begins watching, or begins again after a pause (the application back in the foreground): a
   * stream gets its full delay from now before it counts as late. A warning already given holds
   * until a stream answers.
   */
  start(): void {
    this._watchStartedAt = Date.now();
    this._watching = true;
    this._check();
  }

  /** Signed out: stops watching, forgets both streams and withdraws a loss warning. */
  stop(): void {
    this._watching = false;
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    this._lastPollAt = null;
    this._lastQueueAt = null;
    this._pollExcusedAt = null;
    if (this._warnedAt !== null) {
      this._warnedAt = null;
      void this._push.cancel(FEED_NOTIFICATION_ID);
    }
    this._show(snapshotAt(0));
  }

  recordPoll(): void {
    this._lastPollAt = Date.now();
    this._check();
  }

  recordQueue(): void {
    this._lastQueueAt = Date.now();
    this._check();
  }

  /** The session skipped a poll on purpose: the poll stream is not late, the queue still counts. */
  excusePoll(): void {
    this._pollExcusedAt = Date.now();
    this._check();
  }

  private _check(): void {
    if (!this._watching) return;
    const age = this.ageMs;
    const answered = this._pollStreamAt > -Infinity || this._lastQueueAt !== null;
    const next = snapshotAt(age, answered);
    if (next.status === 'lost') {
      const now = Date.now();
      if (this._warnedAt === null || now - this._warnedAt >= FEED_WARNING_REPEAT_MS) {
        this._warnedAt = now;
        this._warn(age);
      }
    } else if (this._warnedAt !== null && this._answeredSinceWarning()) {
      this._warnedAt = null;
      this._announceRecovery();
    }
    this._show(next);
    if (this._timer) clearTimeout(this._timer);
    const untilNext =
      age < FEED_STALE_AFTER_MS ? FEED_STALE_AFTER_MS - age : SECOND_MS - (age % SECOND_MS);
    this._timer = setTimeout(() => this._check(), untilNext);
  }

  /** A restart of the watch makes the age young again without any answer: that is no recovery. */
  private _answeredSinceWarning(): boolean {
    const warnedAt = this._warnedAt ?? Infinity;
    return this._pollStreamAt >= warnedAt && (this._lastQueueAt ?? -Infinity) >= warnedAt;
  }

  private _warn(ageMs: number): void {
    void this._push.showStep(feedLostBanner(ageMs), true, FEED_TEXTS.lostTitle, {
      id: FEED_NOTIFICATION_ID,
    });
    if (this._maySpeak()) void this._voice.speak(feedLostSentence(ageMs), 1);
  }

  private _announceRecovery(): void {
    void this._push.showStep(FEED_TEXTS.recoveredBody, false, FEED_TEXTS.recoveredTitle, {
      id: FEED_NOTIFICATION_ID,
    });
    if (this._maySpeak()) void this._voice.speak(FEED_TEXTS.recoveredSpoken, 1);
  }

  private _show(next: FeedHealthSnapshot): void {
    if (sameSnapshot(next, this._snapshot)) return;
    this._snapshot = next;
    this._listeners.notify();
  }
}
