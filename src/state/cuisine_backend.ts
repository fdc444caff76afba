import type { CuisineAction } from '../data/cuisine_api';
import type { KitchenQueue, PollSnapshot } from '../models/models';

/**
 * What the kitchen session needs of the backend client. `CuisineApi` is the one used in the
 * application; tests stand in for it with a fake that declares this interface.
 */
export interface CuisineBackend {
  readonly accessToken: string | null;
  readonly userNom: string | null;
  /** A non-empty access token is held. */
  readonly isLoggedIn: boolean;
  login(login: string, password: string, restaurantCode: string): Promise<unknown>;
  loadSession(): Promise<void>;
  clearSession(): Promise<void>;
  refreshAccessToken(): Promise<boolean>;
  queue(): Promise<KitchenQueue>;
  poll(): Promise<PollSnapshot>;
  action(ticketUuid: string, action: CuisineAction, itemId?: string | null): Promise<KitchenQueue>;
}
