import { AppConfig } from '../config/app_config';
import { asksPasswordChange, describeAuthError } from '../data/auth_errors';
import { RememberedLogin } from '../data/remembered_login';
import { DEVICE_CODE_MISSING, normalizeRestaurantCode } from '../data/restaurant_code';
import type { CuisineSessionView } from './cuisine_session';
import { Listeners } from './listeners';

/** What the sign-in form shows. */
export interface SignInFormState {
  readonly login: string;
  readonly password: string;
  readonly remember: boolean;
  /** A sign-in is under way: the button turns and a second press does nothing. */
  readonly busy: boolean;
  /** The text of the last failed sign-in of this form, null before one. */
  readonly error: string | null;
  /** That failure asks the cook to change the password first (the maker's site offers it). */
  readonly passwordChange: boolean;
}

const EMPTY: SignInFormState = Object.freeze({
  login: '',
  password: '',
  remember: false,
  busy: false,
  error: null,
  passwordChange: false,
});

/**
 * The sign-in workflow of the login screen: the fields, the remembered login, and the sign-in with
 * the device's restaurant code. One instance per shown screen: `start` when it appears, `dispose`
 * when it goes; a sign-in that ends after `dispose` leaves the form alone.
 */
export class SignInForm {
  private readonly _session: Pick<CuisineSessionView, 'login'>;
  private readonly _listeners = new Listeners();
  private _state: SignInFormState = EMPTY;
  private _shown = false;

  constructor(session: Pick<CuisineSessionView, 'login'>) {
    this._session = session;
  }

  readonly subscribe = this._listeners.subscribe;

  readonly getSnapshot = (): SignInFormState => this._state;

  /** Shows the form and fills in the remembered login. */
  start(): void {
    this._shown = true;
    RememberedLogin.load()
      .then(({ remember, login }) => {
        if (!remember || !this._shown) return;
        this._update(login !== null ? { remember, login } : { remember });
      })
      .catch(() => {
        // An unreadable store only means that nothing is pre-filled.
      });
  }

  dispose(): void {
    this._shown = false;
  }

  setLogin(login: string): void {
    this._update({ login });
  }

  setPassword(password: string): void {
    this._update({ password });
  }

  setRemember(remember: boolean): void {
    this._update({ remember });
  }

  /** Signs in with the fields as they are now; a failure becomes the form's error. */
  async submit(): Promise<void> {
    if (this._state.busy) return;
    this._update({ busy: true, error: null, passwordChange: false });
    try {
      await RememberedLogin.save(this._state.remember, this._state.login);
      const code = normalizeRestaurantCode(AppConfig.persistedRestaurantCode);
      if (code === '') {
        if (this._shown) this._update({ error: DEVICE_CODE_MISSING });
        return;
      }
      await this._session.login(code, this._state.login, this._state.password);
    } catch (failure) {
      if (this._shown) {
        this._update({
          error: describeAuthError(failure),
          passwordChange: asksPasswordChange(failure),
        });
      }
    } finally {
      this._update({ busy: false });
    }
  }

  private _update(change: Partial<SignInFormState>): void {
    this._state = Object.freeze({ ...this._state, ...change });
    if (this._shown) this._listeners.notify();
  }
}
