import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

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
