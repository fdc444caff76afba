import { PreferenceKeys, loginFromRememberedValue } from '../config/storage_keys';
import { typedPreferences } from '../config/preferences';
import { platform } from '../platform/platform';

const KEY = PreferenceKeys.rememberedLogin;

/** What the sign-in form finds remembered: whether the box was ticked, and the login if any. */
export interface RememberedLoginState {
  remember: boolean;
  login: string | null;
}

/** The login that "Se souvenir de moi" keeps in the preference store. */
export class RememberedLogin {
  /** Any stored value ticks the box, even one that yields no login. */
  static async load(): Promise<RememberedLoginState> {
    const stored = await typedPreferences(platform().preferences).get(KEY);
    if (stored === null) return { remember: false, login: null };
    return { remember: true, login: loginFromRememberedValue(stored) };
  }

  /** Keeps the trimmed login when `remember` is on, else forgets any stored one. */
  static async save(remember: boolean, login: string): Promise<void> {
    const preferences = typedPreferences(platform().preferences);
    if (remember) await preferences.set(KEY, login.trim());
    else await preferences.remove(KEY);
  }
}
