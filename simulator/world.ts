import { AccountBook, DEFAULT_ACCOUNTS, generatePassword, type Account } from './accounts';
import { ActionLog } from './action_log';
import { SimClock, systemClock, type Clock } from './clock';
import { FaultBoard } from './faults';
import { KITCHEN_DEFAULTS, Kitchen } from './kitchen';
import { SeededRandom } from './random';
import { SignInThrottle, type SignInThrottleOptions } from './sign_in_throttle';
import { keepSessionsIn, type StateFileReport } from './state_file';
import { TokenStore } from './tokens';

export interface WorldOptions {
  clock?: Clock;
  seed?: number;
  restaurantCode?: string;
  restaurantName?: string;
  /** One password for every account; generated at start when absent. */
  password?: string;
  /** Per-login passwords, winning over `password`. */
  passwords?: Record<string, string>;
  accounts?: readonly Omit<Account, 'uuid'>[];
  initialTickets?: number;
  /** Dishes on every opening ticket (a few, varying, when absent). */
  initialDishes?: number;
  /** Seconds between generated orders; 0 turns the generator off. */
  orderIntervalSeconds?: number;
  lateAfterMinutes?: number;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  rotateRefreshTokens?: boolean;
  /** How repeated wrong passwords slow a login's sign-in down. */
  signInThrottle?: Partial<SignInThrottleOptions>;
  /**
   * A JSON file that keeps the sessions (token digests) across restarts; none: they live in
   * memory only.
   */
  stateFile?: string | null;
  /**
   * Orders placed in this run get ids of their own: a restarted simulator never hands out the id
   * of an order of an earlier run (the command line gives the start time). Default 0: the same
   * seed places the same orders.
   */
  orderSalt?: number;
}

/** Everything the simulator knows: the clock, the kitchen, the staff, their tokens and the faults. */
export class SimWorld {
  readonly clock: SimClock;
  readonly kitchen: Kitchen;
  readonly accounts: AccountBook;
  readonly tokens: TokenStore;
  readonly faults: FaultBoard;
  readonly signInThrottle: SignInThrottle;
  /** The cooks' actions, by tablet. */
  readonly actions = new ActionLog();
  /** What became of the state file at start; null without one. */
  readonly stateFile: (StateFileReport & { path: string }) | null;
  readonly restaurantCode: string;
  /** The shared password, for the start-up banner and tests; never served over HTTP. */
  readonly password: string;
  readonly passwordGenerated: boolean;
  readonly seed: number;

  constructor(options: WorldOptions = {}) {
    this.clock = new SimClock(options.clock ?? systemClock);
    this.seed = options.seed ?? KITCHEN_DEFAULTS.seed;
    this.restaurantCode = (options.restaurantCode ?? 'PILOTE').trim().toUpperCase();
    if (options.password !== undefined && options.password === '') {
      throw new Error('The password must not be empty.');
    }
    this.passwordGenerated = options.password === undefined;
    this.password = options.password ?? generatePassword();
    const idRandom = new SeededRandom(this.seed ^ 0xacc0);
    const accounts = (options.accounts ?? DEFAULT_ACCOUNTS).map((a) => ({
      ...a,
      uuid: idRandom.uuid(),
    }));
    this.accounts = new AccountBook(
      accounts,
      (login) => options.passwords?.[login] ?? this.password,
    );
    this.tokens = new TokenStore(this.clock, {
      ...(options.accessTokenTtlSeconds !== undefined && {
        accessTtlMs: options.accessTokenTtlSeconds * 1000,
      }),
      ...(options.refreshTokenTtlSeconds !== undefined && {
        refreshTtlMs: options.refreshTokenTtlSeconds * 1000,
      }),
      ...(options.rotateRefreshTokens !== undefined && {
        rotateRefreshTokens: options.rotateRefreshTokens,
      }),
    });
    this.stateFile = options.stateFile
      ? {
          path: options.stateFile,
          ...keepSessionsIn(options.stateFile, this.tokens, this.restaurantCode),
        }
      : null;
    this.faults = new FaultBoard(this.clock);
    this.signInThrottle = new SignInThrottle(this.clock, options.signInThrottle);
    this.kitchen = new Kitchen({
      clock: this.clock,
      seed: this.seed,
      ...(options.restaurantName !== undefined && { restaurantName: options.restaurantName }),
      ...(options.initialTickets !== undefined && { initialTickets: options.initialTickets }),
      ...(options.initialDishes !== undefined && { initialDishes: options.initialDishes }),
      ...(options.orderIntervalSeconds !== undefined && {
        orderIntervalMs: options.orderIntervalSeconds * 1000,
      }),
      ...(options.lateAfterMinutes !== undefined && { lateAfterMinutes: options.lateAfterMinutes }),
      ...(options.orderSalt !== undefined && { orderSalt: options.orderSalt }),
    });
  }
}
