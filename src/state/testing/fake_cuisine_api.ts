import { ApiException } from '../../data/cuisine_api';
import type { JsonObject, KitchenQueue, PollSnapshot } from '../../models/models';
import { queueOf } from '../../testing/kitchen';
import { laterTurn } from '../../platform/testing/later_turn';
import type { CuisineBackend } from '../cuisine_backend';

/** A reply of the fake: a value, or an error to throw, or a promise of either. */
export type FakeReply<T> = T | Error | Promise<T>;

async function answer<T>(reply: FakeReply<T>): Promise<T> {
  await laterTurn();
  if (reply instanceof Error) throw reply;
  return reply;
}

/**
 * An in-memory stand-in for the backend client (`CuisineApi`) for session tests where HTTP is beside the point. Every
 * call is logged as `api.<method>(…)` into `calls` (which may be shared with the platform fakes).
 * Kitchen calls without a token fail as the real client does; replies come from the `on…` handlers.
 */
export class FakeCuisineApi implements CuisineBackend {
  accessToken: string | null = null;
  userNom: string | null = null;
  /** The access token that `loadSession` finds in the store. */
  storedToken: string | null = null;

  onLogin: (login: string, password: string, code: string) => FakeReply<void> = () => {
    this.accessToken = 'token-1';
    this.storedToken = 'token-1';
  };
  onQueue: () => FakeReply<KitchenQueue> = () => queueOf();
  /** Poll replies used in order; once used up, `onPoll` answers. */
  readonly polls: FakeReply<PollSnapshot>[] = [];
  onPoll: () => FakeReply<PollSnapshot> = () => new Error('unscripted poll');
  onAction: (
    ticketUuid: string,
    action: string,
    itemId?: string | null,
  ) => FakeReply<KitchenQueue> = () => queueOf();
  onRefresh: () => FakeReply<boolean> = () => true;

  constructor(readonly calls: string[] = []) {}

  get isLoggedIn(): boolean {
    return this.accessToken !== null && this.accessToken !== '';
  }

  async login(login: string, password: string, code: string): Promise<JsonObject> {
    this.calls.push(`api.login(${JSON.stringify(login)}, ${JSON.stringify(code)})`);
    await answer(this.onLogin(login, password, code));
    return {};
  }

  async loadSession(): Promise<void> {
    this.calls.push('api.loadSession()');
    await laterTurn();
    this.accessToken = this.storedToken;
  }

  async clearSession(): Promise<void> {
    this.calls.push('api.clearSession()');
    await laterTurn();
    this.accessToken = null;
    this.storedToken = null;
  }

  async refreshAccessToken(): Promise<boolean> {
    this.calls.push('api.refreshAccessToken()');
    return answer(this.onRefresh());
  }

  async queue(): Promise<KitchenQueue> {
    this.calls.push('api.queue()');
    this._requireToken();
    return answer(this.onQueue());
  }

  async poll(): Promise<PollSnapshot> {
    this.calls.push('api.poll()');
    this._requireToken();
    return answer(this.polls.length > 0 ? this.polls.shift()! : this.onPoll());
  }

  async action(ticketUuid: string, action: string, itemId?: string | null): Promise<KitchenQueue> {
    this.calls.push(
      `api.action(${[ticketUuid, action, itemId].map((v) => JSON.stringify(v ?? null)).join(', ')})`,
    );
    this._requireToken();
    return answer(this.onAction(ticketUuid, action, itemId));
  }

  private _requireToken(): void {
    if (!this.isLoggedIn) throw new ApiException('Session expirée', 401);
  }
}
