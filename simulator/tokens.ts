import { createHash, randomBytes } from 'node:crypto';

import type { Clock } from './clock';

/** What the simulator can tell of the device that signed in. */
export interface ClientInfo {
  /** Remote address of the sign-in request. */
  address: string;
  /** Its User-Agent, cut to a readable length ("" when absent). */
  userAgent: string;
}

/**
 * One sign-in: a tablet (or browser) holding one access token and one refresh token at a time.
 * Refreshes keep it; signing in again, on the same login or another, opens a new one beside it.
 */
export interface SignInSession {
  /** 1, 2, 3…: the number the admin page calls the tablet by. */
  id: number;
  login: string;
  client: ClientInfo;
  signedInAt: number;
  /** The last request that this session's access token opened (or its last refresh). */
  lastSeenAt: number;
}

interface TokenRecord {
  session: number;
  expiresAt: number;
}

export type AccessCheck =
  | { ok: true; login: string; session: SignInSession }
  | { ok: false; code: 'missing_token' | 'invalid_token' | 'token_expired' };

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface TokenOptions {
  accessTtlMs: number;
  refreshTtlMs: number;
  /** A refresh answers a new refresh token and revokes the one it was given. */
  rotateRefreshTokens: boolean;
}

export const TOKEN_DEFAULTS: TokenOptions = {
  accessTtlMs: 15 * 60_000,
  refreshTtlMs: 7 * 24 * 3_600_000,
  rotateRefreshTokens: false,
};

/** The issued tokens as they are written to the state file: digests only, never a token. */
export interface TokenState {
  next_session: number;
  sessions: {
    id: number;
    login: string;
    address: string;
    user_agent: string;
    signed_in_at: number;
    last_seen_at: number;
  }[];
  access: { digest: string; session: number; expires_at: number }[];
  refresh: { digest: string; session: number; expires_at: number }[];
}

const MAX_USER_AGENT = 160;
const newToken = () => randomBytes(32).toString('base64url');
const tokenKey = (token: string) => createHash('sha256').update(token).digest('hex');

export const clientInfo = (address: string | undefined, userAgent: string | undefined) => ({
  address: address ?? '',
  userAgent: (userAgent ?? '').slice(0, MAX_USER_AGENT),
});

/** Issued tokens, kept by digest: nothing here (or in the state file) can hand a live token out. */
export class TokenStore {
  private readonly _access = new Map<string, TokenRecord>();
  private readonly _refresh = new Map<string, TokenRecord>();
  private readonly _sessions = new Map<number, SignInSession>();
  private _nextSession = 1;
  private _listeners: (() => void)[] = [];
  options: TokenOptions;

  constructor(
    private readonly _clock: Clock,
    options: Partial<TokenOptions> = {},
  ) {
    this.options = { ...TOKEN_DEFAULTS, ...options };
  }

  /** Called after every change of the issued tokens (not after a mere use of one). */
  onChange(listener: () => void): void {
    this._listeners.push(listener);
  }

  /** A new session with its own pair; the sessions already open stay valid. */
  issue(
    login: string,
    client: ClientInfo = clientInfo('', ''),
  ): TokenPair & {
    session: SignInSession;
  } {
    const now = this._clock.now();
    const session: SignInSession = {
      id: this._nextSession++,
      login,
      client,
      signedInAt: now,
      lastSeenAt: now,
    };
    this._sessions.set(session.id, session);
    const accessToken = this._add(this._access, session.id, now + this.options.accessTtlMs);
    const refreshToken = this._add(this._refresh, session.id, now + this.options.refreshTtlMs);
    this._changed();
    return { accessToken, refreshToken, session };
  }

  /** Checks the `Authorization` header of a kitchen request. */
  checkBearer(header: string | undefined): AccessCheck {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
    if (!match) return { ok: false, code: 'missing_token' };
    const record = this._access.get(tokenKey(match[1]));
    const session = record && this._sessions.get(record.session);
    if (!record || !session) return { ok: false, code: 'invalid_token' };
    const now = this._clock.now();
    if (now >= record.expiresAt) return { ok: false, code: 'token_expired' };
    session.lastSeenAt = now;
    return { ok: true, login: session.login, session };
  }

  /** A new access token (and, when rotating, a new refresh token), or null when refused. */
  refresh(refreshToken: string): (TokenPair & { login: string; session: SignInSession }) | null {
    const key = tokenKey(refreshToken);
    const record = this._refresh.get(key);
    const session = record && this._sessions.get(record.session);
    const now = this._clock.now();
    if (!record || !session || now >= record.expiresAt) return null;
    session.lastSeenAt = now;
    const accessToken = this._add(this._access, session.id, now + this.options.accessTtlMs);
    let next = refreshToken;
    if (this.options.rotateRefreshTokens) {
      this._refresh.delete(key);
      next = this._add(this._refresh, session.id, record.expiresAt);
    }
    this._changed();
    return { accessToken, refreshToken: next, login: session.login, session };
  }

  /** Every access token stops working; refresh tokens keep working unless revoked too. */
  expireAccessTokens(): number {
    const now = this._clock.now();
    for (const record of this._access.values()) record.expiresAt = Math.min(record.expiresAt, now);
    this._changed();
    return this._access.size;
  }

  revokeRefreshTokens(): number {
    const count = this._refresh.size;
    this._refresh.clear();
    this._changed();
    return count;
  }

  revokeAll(): void {
    this._access.clear();
    this._refresh.clear();
    this._sessions.clear();
    this._changed();
  }

  counts(): { access_live: number; refresh_live: number } {
    const now = this._clock.now();
    const live = (m: Map<string, TokenRecord>) =>
      [...m.values()].filter((r) => now < r.expiresAt).length;
    return { access_live: live(this._access), refresh_live: live(this._refresh) };
  }

  /** The sessions that still hold a live token, oldest first, with what they hold. */
  liveSessions(): (SignInSession & { accessLive: boolean; refreshLive: boolean })[] {
    const now = this._clock.now();
    const holders = (m: Map<string, TokenRecord>) =>
      new Set([...m.values()].filter((r) => now < r.expiresAt).map((r) => r.session));
    const access = holders(this._access);
    const refresh = holders(this._refresh);
    return [...this._sessions.values()]
      .filter((s) => access.has(s.id) || refresh.has(s.id))
      .map((s) => ({ ...s, accessLive: access.has(s.id), refreshLive: refresh.has(s.id) }));
  }

  /** What a restart needs to keep every session open: expired tokens and dead sessions left out. */
  toState(): TokenState {
    const now = this._clock.now();
    const live = this.liveSessions();
    const kept = new Set(live.map((s) => s.id));
    const records = (m: Map<string, TokenRecord>) =>
      [...m.entries()]
        .filter(([, r]) => now < r.expiresAt && kept.has(r.session))
        .map(([digest, r]) => ({ digest, session: r.session, expires_at: r.expiresAt }));
    return {
      next_session: this._nextSession,
      sessions: live.map((s) => ({
        id: s.id,
        login: s.login,
        address: s.client.address,
        user_agent: s.client.userAgent,
        signed_in_at: s.signedInAt,
        last_seen_at: s.lastSeenAt,
      })),
      access: records(this._access),
      refresh: records(this._refresh),
    };
  }

  /** Takes back the tokens of `toState`; throws on a state it cannot read, leaving itself as it was. */
  restore(state: unknown): void {
    const parsed = readTokenState(state);
    this._access.clear();
    this._refresh.clear();
    this._sessions.clear();
    for (const s of parsed.sessions) {
      this._sessions.set(s.id, {
        id: s.id,
        login: s.login,
        client: clientInfo(s.address, s.user_agent),
        signedInAt: s.signed_in_at,
        lastSeenAt: s.last_seen_at,
      });
    }
    for (const r of parsed.access) {
      this._access.set(r.digest, { session: r.session, expiresAt: r.expires_at });
    }
    for (const r of parsed.refresh) {
      this._refresh.set(r.digest, { session: r.session, expiresAt: r.expires_at });
    }
    const highest = Math.max(0, ...parsed.sessions.map((s) => s.id));
    this._nextSession = Math.max(parsed.next_session, highest + 1);
  }

  private _add(map: Map<string, TokenRecord>, session: number, expiresAt: number): string {
    const token = newToken();
    map.set(tokenKey(token), { session, expiresAt });
    return token;
  }

  private _changed(): void {
    for (const listener of this._listeners) listener();
  }
}

class StateFormatError extends Error {}

function need<T>(ok: boolean, value: T, what: string): T {
  if (!ok) throw new StateFormatError(`unreadable ${what}`);
  return value;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

function readTokenState(state: unknown): TokenState {
  need(isRecord(state), null, 'token state');
  const s = state as Record<string, unknown>;
  const list = (key: string) => need(Array.isArray(s[key]), s[key] as unknown[], key);
  const sessions = list('sessions').map((raw) => {
    const v = need(isRecord(raw), raw as Record<string, unknown>, 'session');
    return need(
      isInt(v.id) &&
        isText(v.login) &&
        isText(v.address) &&
        isText(v.user_agent) &&
        isInt(v.signed_in_at) &&
        isInt(v.last_seen_at),
      v as unknown as TokenState['sessions'][number],
      'session',
    );
  });
  const records = (key: string) =>
    list(key).map((raw) => {
      const v = need(isRecord(raw), raw as Record<string, unknown>, key);
      return need(
        isText(v.digest) &&
          /^[0-9a-f]{64}$/.test(v.digest) &&
          isInt(v.session) &&
          isInt(v.expires_at),
        v as unknown as TokenState['access'][number],
        key,
      );
    });
  return {
    next_session: need(isInt(s.next_session), s.next_session as number, 'next_session'),
    sessions,
    access: records('access'),
    refresh: records('refresh'),
  };
}
