/*
 * Exercises the sign-in workflow with a fake platform and a mocked session `login`, so the outcome
 * of each attempt is decided by the test. Every test gets its own form; those that submit first
 * call `associate`, because `submit` reads the device code from `AppConfig` and stops before
 * `login` when there is none.
 */
import { AppConfig } from '../config/app_config';
import { PreferenceKeys } from '../config/storage_keys';
import { DEVICE_CODE_MISSING } from '../data/restaurant_code';
import { ApiException } from '../data/cuisine_api';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { SignInForm } from './sign_in_form';
import { deferred, nextTurn } from '../testing/async';

const REMEMBERED = PreferenceKeys.rememberedLogin.name;

let fakes: FakePlatform;
let login: jest.Mock<Promise<void>, [string, string, string]>;
let form: SignInForm;

/**
 * Passing null stores no code. The `console.log` mock lasts until `afterEach` restores it.
 */
async function associate(code: string | null) {
  if (code !== null) fakes.preferences.values.set(PreferenceKeys.restaurantCode.name, code);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await AppConfig.loadPersistedConnection();
}

beforeEach(() => {
  fakes = installFakePlatform();
  login = jest.fn<Promise<void>, [string, string, string]>(async () => {});
  form = new SignInForm({ login });
});

afterEach(() => jest.restoreAllMocks());

test('signs in with the device code and the fields as typed, remembering the trimmed login', async () => {
  await associate('pilote');
  form.start();
  form.setLogin(' chef ');
  form.setPassword(' pw ');
  form.setRemember(true);
  await form.submit();
  // The arguments are code, login, password: 'pilote' is normalised to 'PILOTE', while the login
  // keeps its spaces here and loses them only in the store.
  expect(login.mock.calls).toEqual([['PILOTE', ' chef ', ' pw ']]);
  expect(fakes.preferences.values.get(REMEMBERED)).toBe('chef');
  expect(form.getSnapshot()).toMatchObject({ busy: false, error: null });
});

test('without a device code: no sign-in, the form says where to set it', async () => {
  await associate(null);
  form.start();
  await form.submit();
  expect(login).not.toHaveBeenCalled();
  expect(form.getSnapshot().error).toBe(DEVICE_CODE_MISSING);
  // The box was never ticked: nothing is remembered.
  expect(fakes.preferences.writes).toEqual([`remove ${REMEMBERED}`]);
});

test.each([
  [new ApiException('x', 403, 'must_change_password'), true],
  [new ApiException('Identifiants refusés', 401), false],
])('a refused sign-in (%s) becomes the form error; password change %s', async (error, asks) => {
  // A code is needed for the mocked refusal to be reached at all.
  await associate('R1');
  login.mockRejectedValue(error);
  form.start();
  await form.submit();
  expect(form.getSnapshot()).toMatchObject({ busy: false, passwordChange: asks });
  expect(form.getSnapshot().error).not.toBeNull();
});

test('a second press while signing in does nothing; a form gone when it ends is not told', async () => {
  await associate('R1');
  const answer = deferred();
  login.mockReturnValue(answer.promise);
  form.start();
  const told = jest.fn();
  form.subscribe(told);
  // `busy` is set before the first await inside `submit`, so the second press returns at once even
  // though no turn has passed.
  const first = form.submit();
  await form.submit();
  await nextTurn();
  expect(login).toHaveBeenCalledTimes(1);
  form.dispose();
  // The listener was already told that the form became busy; clearing leaves only calls made after
  // `dispose`.
  told.mockClear();
  answer.reject(new ApiException('Serveur injoignable'));
  await first;
  expect(told).not.toHaveBeenCalled();
  expect(form.getSnapshot().error).toBeNull();
});

test('the remembered login fills the form at start', async () => {
  fakes.preferences.values.set(REMEMBERED, 'lea');
  form.start();
  // `start` returns no promise, so a turn is given for the remembered login to load.
  await nextTurn();
  expect(form.getSnapshot()).toMatchObject({ remember: true, login: 'lea' });
});
