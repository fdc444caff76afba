import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Clock } from './clock';

export interface Account {
  login: string;
  nom: string;
  role: string;
  /** Signing in answers 403 until the password is changed online. */
  mustChangePassword: boolean;
  uuid: string;
}

export const DEFAULT_ACCOUNTS: readonly Omit<Account, 'uuid'>[] = [
  { login: 'cuisine', nom: 'Camille Roux', role: 'cuisine', mustChangePassword: false },
  { login: 'chef', nom: 'Hélène Marchand', role: 'gerant', mustChangePassword: false },
  { login: 'serveur', nom: 'Julien Petit', role: 'serveur', mustChangePassword: false },
  { login: 'nouveau', nom: 'Léa Martin', role: 'cuisine', mustChangePassword: true },
];

export const KITCHEN_ROLES = new Set(['cuisine', 'gerant', 'super_admin']);

const PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

/** A fresh password that is easy to type on a tablet: 10 letters and digits, no look-alikes. */
export function generatePassword(): string {
  const bytes = randomBytes(10);
  return Array.from(bytes, (b) => PASSWORD_ALPHABET[b % PASSWORD_ALPHABET.length]).join('');
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Staff accounts of the restaurant. Passwords are kept only as digests. */
export class AccountBook {
  private readonly _accounts: Account[];
  private readonly _digests = new Map<string, Buffer>();

  constructor(accounts: readonly Account[], passwordFor: (login: string) => string) {
    this._accounts = accounts.map((a) => ({ ...a }));
    for (const account of this._accounts) {
      this._digests.set(account.login, digest(passwordFor(account.login)));
    }
  }

  get all(): readonly Account[] {
    return this._accounts;
  }

  find(login: string): Account | undefined {
    const wanted = login.trim().toLowerCase();
    return this._accounts.find((a) => a.login.toLowerCase() === wanted);
  }

  /** The account when login and password match; the comparison takes the same time either way. */
  authenticate(login: string, password: string): Account | null {
    const account = this.find(login);
    const expected = account ? this._digests.get(account.login)! : digest('\0no-such-account');
    const matches = timingSafeEqual(expected, digest(password));
    return account && matches ? account : null;
  }
}

interface TokenRecord {
  login: string;
  expiresAt: number;
}

export type AccessCheck =
  | { ok: true; login: string }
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

const newToken = () => randomBytes(32).toString('base64url');
const tokenKey = (token: string) => createHash('sha256').update(token).digest('hex');

/** Issued tokens, kept by digest: nothing here can hand a live token back out. */
export class TokenStore {
  private readonly _access = new Map<string, TokenRecord>();
  private readonly _refresh = new Map<string, TokenRecord>();
  options: TokenOptions;

  constructor(
    private readonly _clock: Clock,
    options: Partial<TokenOptions> = {},
  ) {
    this.options = { ...TOKEN_DEFAULTS, ...options };
  }

  issue(login: string): TokenPair {
    const now = this._clock.now();
    const accessToken = newToken();
    const refreshToken = newToken();
    this._access.set(tokenKey(accessToken), { login, expiresAt: now + this.options.accessTtlMs });
    this._refresh.set(tokenKey(refreshToken), {
      login,
      expiresAt: now + this.options.refreshTtlMs,
    });
    return { accessToken, refreshToken };
  }

  /** Checks the `Authorization` header of a kitchen request. */
  checkBearer(header: string | undefined): AccessCheck {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
    if (!match) return { ok: false, code: 'missing_token' };
    const record = this._access.get(tokenKey(match[1]));
    if (!record) return { ok: false, code: 'invalid_token' };
    if (this._clock.now() >= record.expiresAt) return { ok: false, code: 'token_expired' };
    return { ok: true, login: record.login };
  }

  /** A new access token (and, when rotating, a new refresh token), or null when refused. */
  refresh(refreshToken: string): (TokenPair & { login: string }) | null {
    const key = tokenKey(refreshToken);
    const record = this._refresh.get(key);
    const now = this._clock.now();
    if (!record || now >= record.expiresAt) return null;
    const accessToken = newToken();
    this._access.set(tokenKey(accessToken), {
      login: record.login,
      expiresAt: now + this.options.accessTtlMs,
    });
    if (!this.options.rotateRefreshTokens)
      return { accessToken, refreshToken, login: record.login };
    this._refresh.delete(key);
    const next = newToken();
    this._refresh.set(tokenKey(next), { login: record.login, expiresAt: record.expiresAt });
    return { accessToken, refreshToken: next, login: record.login };
  }

  /** Every access token stops working; refresh tokens keep working unless revoked too. */
  expireAccessTokens(): number {
    const now = this._clock.now();
    for (const record of this._access.values()) record.expiresAt = Math.min(record.expiresAt, now);
    return this._access.size;
  }

  revokeRefreshTokens(): number {
    const count = this._refresh.size;
    this._refresh.clear();
    return count;
  }

  revokeAll(): void {
    this._access.clear();
    this._refresh.clear();
  }

  counts(): { access_live: number; refresh_live: number } {
    const now = this._clock.now();
    const live = (m: Map<string, TokenRecord>) =>
      [...m.values()].filter((r) => now < r.expiresAt).length;
    return { access_live: live(this._access), refresh_live: live(this._refresh) };
  }
}
