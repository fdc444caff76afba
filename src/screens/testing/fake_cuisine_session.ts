import type { CuisineAction } from '../../data/cuisine_api';
import type { KitchenQueue, KitchenTicket } from '../../models/models';
import { FakeKitchenWatch } from '../../platform/kitchen_watch/fake_kitchen_watch';
import { FakeNotificationService } from '../../platform/notifications/fake_notification_service';
import { FakePreferenceStore } from '../../platform/preferences/fake_preference_store';
import { FakeSpeechEngine } from '../../platform/speech/fake_speech_engine';
import { PushAlertService } from '../../services/push_alert_service';
import { VoiceAlertService } from '../../services/voice_alert_service';
import {
  TicketFilter,
  VisibleTicketsMemo,
  type CuisineSessionSnapshot,
  type CuisineSessionView,
} from '../../state/cuisine_session';
import { FeedHealth } from '../../state/feed_health';
import { KitchenWatchKeeper } from '../../state/kitchen_watch_keeper';
import { Listeners } from '../../state/listeners';

/**
 * What the screens read and call on the session, with every operation a Jest mock. Its state is
 * writable so that a test can arrange it, then call `notify`.
 */
export interface FakeCuisineSession extends CuisineSessionView {
  api: { accessToken: string | null; userNom: string | null };
  /** True while `api.accessToken` is a non-empty text, as for the session. */
  readonly isLoggedIn: boolean;
  error: string | null;
  toast: string | null;
  queue: KitchenQueue | null;
  filter: TicketFilter;
  busy: boolean;
  runningAction: string | null;
  soundEnabled: boolean;
  alarmActive: boolean;
  /** A real feed watch over fake alerts; not started, so "À jour" until a test starts it. */
  readonly feedHealth: FeedHealth;
  /** A real keeper over a fake watch, off until a test starts it. */
  readonly watch: KitchenWatchKeeper;
  readonly kitchenWatch: FakeKitchenWatch;
  /** The queue's tickets that `filter` keeps, by the session's rule. */
  readonly visibleTickets: readonly KitchenTicket[];
  login: jest.Mock<Promise<void>, [string, string, string]>;
  logout: jest.Mock<Promise<void>, [{ reason?: string }?]>;
  touchSession: jest.Mock<Promise<void>, []>;
  onAppResumed: jest.Mock<Promise<void>, []>;
  setFilter: jest.Mock<void, [TicketFilter]>;
  refreshQueue: jest.Mock<Promise<void>, []>;
  setSoundEnabled: jest.Mock<Promise<void>, [boolean]>;
  runAction: jest.Mock<Promise<void>, [CuisineAction, string, { itemId?: string }?]>;
  /** Forgets the toast without notifying, as the session does. */
  clearToast: jest.Mock<void, []>;
  /** The fields as they were at the last `notify` (or at the first read before any). */
  getSnapshot(): CuisineSessionSnapshot;
  /** Tells the screens that the session changed. */
  notify(): void;
  /** The fake as the session the screens see, for providers and props. */
  asSession(): CuisineSessionView;
}

export function createFakeCuisineSession(
  fields: Partial<
    Pick<
      FakeCuisineSession,
      | 'error'
      | 'toast'
      | 'queue'
      | 'filter'
      | 'busy'
      | 'runningAction'
      | 'soundEnabled'
      | 'alarmActive'
    >
  > & {
    accessToken?: string | null;
    userNom?: string | null;
  } = {},
): FakeCuisineSession {
  const NO_ARRIVALS: readonly string[] = Object.freeze([]);
  const listeners = new Listeners();
  const visibleTickets = new VisibleTicketsMemo();
  const kitchenWatch = new FakeKitchenWatch();
  let snapshot: CuisineSessionSnapshot | null = null;
  const shown = (): CuisineSessionSnapshot =>
    Object.freeze({
      isLoggedIn: fake.isLoggedIn,
      userNom: fake.api.userNom,
      queue: fake.queue,
      filter: fake.filter,
      visibleTickets: fake.visibleTickets,
      error: fake.error,
      toast: fake.toast,
      runningAction: fake.runningAction,
      busy: fake.busy,
      soundEnabled: fake.soundEnabled,
      alarmActive: fake.alarmActive,
      arrivedTickets: NO_ARRIVALS,
    });
  const fake: FakeCuisineSession = {
    api: { accessToken: fields.accessToken ?? null, userNom: fields.userNom ?? null },
    error: fields.error ?? null,
    toast: fields.toast ?? null,
    queue: fields.queue ?? null,
    filter: fields.filter ?? TicketFilter.all,
    busy: fields.busy ?? false,
    runningAction: fields.runningAction ?? null,
    soundEnabled: fields.soundEnabled ?? true,
    alarmActive: fields.alarmActive ?? false,
    feedHealth: new FeedHealth({
      push: new PushAlertService(new FakeNotificationService()),
      voice: new VoiceAlertService(new FakeSpeechEngine()),
      maySpeak: () => false,
    }),
    kitchenWatch,
    watch: new KitchenWatchKeeper(kitchenWatch, new FakePreferenceStore()),
    get isLoggedIn() {
      return fake.api.accessToken !== null && fake.api.accessToken !== '';
    },
    get visibleTickets() {
      return visibleTickets.of(fake.queue, fake.filter);
    },
    login: jest.fn<Promise<void>, [string, string, string]>(async () => {}),
    logout: jest.fn<Promise<void>, [{ reason?: string }?]>(async () => {}),
    touchSession: jest.fn(async () => {}),
    onAppResumed: jest.fn(async () => {}),
    setFilter: jest.fn<void, [TicketFilter]>(),
    refreshQueue: jest.fn(async () => {}),
    setSoundEnabled: jest.fn<Promise<void>, [boolean]>(async () => {}),
    runAction: jest.fn<Promise<void>, [CuisineAction, string, { itemId?: string }?]>(
      async () => {},
    ),
    clearToast: jest.fn(() => {
      fake.toast = null;
    }),
    subscribe: listeners.subscribe,
    getSnapshot: () => (snapshot ??= shown()),
    notify() {
      snapshot = shown();
      listeners.notify();
    },
    asSession: () => fake,
  };
  return fake;
}
