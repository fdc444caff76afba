import { PreferenceKeys, loginFromRememberedValue } from '../config/storage_keys';
import { platform } from '../platform/platform';

const KEY = PreferenceKeys.rememberedLogin.name;

/** What the sign-in form finds remembered: whether the box was ticked, and the login if any. */
export interface RememberedLoginState {
  remember: boolean;
  login: string | null;
}

/** The login that "Se souvenir de moi" keeps in the preference store. */
export class RememberedLogin {
  /** Any stored value ticks the box, even one that yields no login. */
  static async load(): Promise<RememberedLoginState> {
    const stored = await platform().preferences.getString(KEY);
    if (stored === null) return { remember: false, login: null };
    return { remember: true, login: loginFromRememberedValue(stored) };
  }

  /** Keeps the trimmed login when `remember` is on, else forgets any stored one. */
  static async save(remember: boolean, login: string): Promise<void> {
    const preferences = platform().preferences;
    if (remember) await preferences.setString(KEY, login.trim());
    else await preferences.remove(KEY);
  }
}
