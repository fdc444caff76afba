import type { CuisineAction } from '../data/cuisine_api';
import type { KitchenQueue, KitchenTicket, PollSnapshot } from '../models/models';
import type { PreferenceStore } from '../platform/preferences/preference_store';
import type { SoundPlayer } from '../platform/sound/sound_player';
import type { Haptics, Vibrator } from '../platform/vibration/vibrator';
import type { PushAlertService } from '../services/push_alert_service';
import type { VoiceAlertService } from '../services/voice_alert_service';
import type { CuisineBackend } from './cuisine_backend';
import type { FeedHealthSource } from './feed_health';
import type { TicketFilter } from './ticket_filter';
import type { KitchenWatchKeeper } from './kitchen_watch_keeper';

type Timer = ReturnType<typeof setTimeout>;
type Listener = () => void;

/**
 * Everything of the session that a screen shows, as one immutable value: a new object at each
 * notification, and only then. Its lists are the session's own (`visibleTickets` stays the same
 * object while it holds the same tickets), so a selector that picks one field is stable.
 */
export interface CuisineSessionSnapshot {
  readonly isLoggedIn: boolean;
  readonly userNom: string | null;
  readonly queue: KitchenQueue | null;
  readonly filter: TicketFilter;
  /** The tickets that the filter keeps, in queue order. */
  readonly visibleTickets: readonly KitchenTicket[];
  readonly error: string | null;
  readonly toast: string | null;
  /** The `actionKey` of the action that `busy` stands for, while it runs. */
  readonly runningAction: string | null;
  readonly busy: boolean;
  readonly soundEnabled: boolean;
  readonly alarmActive: boolean;
  /** The tickets the last new-order alarm was raised for: marked « Nouveau » even on a first list. */
  readonly arrivedTickets: readonly string[];
}

/** What tests read of the session beyond what it shows. */
export interface CuisineSessionTestingView {
  readonly alarmMessage: string | null;
  readonly alarmPlayer: SoundPlayer;
  /** The haptic pulses stand in for a missing vibrator. */
  readonly hapticPulsing: boolean;
  readonly sessionExpiresAt: Date | null;
  readonly lastSnapshot: PollSnapshot | null;
  readonly pollTimer: Timer | null;
  readonly queueTimer: Timer | null;
  readonly tokenTimer: Timer | null;
  readonly sessionWatchTimer: Timer | null;
}

/**
 * What the screens read and call on the kitchen session: its state is read-only, every change goes
 * through an operation, and `subscribe` / `getSnapshot` bind it to `useSyncExternalStore`.
 */
export interface CuisineSessionView {
  readonly api: Pick<CuisineBackend, 'accessToken' | 'userNom'>;
  readonly isLoggedIn: boolean;
  readonly queue: KitchenQueue | null;
  readonly filter: TicketFilter;
  readonly visibleTickets: readonly KitchenTicket[];
  readonly error: string | null;
  readonly toast: string | null;
  readonly busy: boolean;
  /** The `actionKey` of the action that `busy` stands for, while it runs. */
  readonly runningAction: string | null;
  readonly soundEnabled: boolean;
  readonly alarmActive: boolean;
  /** How current the board is. */
  readonly feedHealth: FeedHealthSource;
  /** The kitchen watch that keeps the session running with the screen off. */
  readonly watch: KitchenWatchKeeper;
  login(restaurantCode: string, login: string, password: string): Promise<void>;
  logout(options?: { reason?: string }): Promise<void>;
  setFilter(filter: TicketFilter): void;
  refreshQueue(): Promise<void>;
  runAction(
    action: CuisineAction,
    ticketUuid: string,
    options?: { itemId?: string },
  ): Promise<void>;
  clearToast(): void;
  setSoundEnabled(enabled: boolean): Promise<void>;
  touchSession(): Promise<void>;
  onAppResumed(): Promise<void>;
  readonly subscribe: (listener: Listener) => () => void;
  readonly getSnapshot: () => CuisineSessionSnapshot;
}

/** Handles of the session; each defaults to the installed platform or a new service over it. */
export interface CuisineSessionOptions {
  api?: CuisineBackend;
  push?: PushAlertService;
  voice?: VoiceAlertService;
  preferences?: PreferenceStore;
  alarmPlayer?: SoundPlayer;
  vibrator?: Vibrator;
  haptics?: Haptics;
  watch?: KitchenWatchKeeper;
}
