/*
 * Runs the sign-in screen inside a real navigation stack, with the session and the platform
 * replaced by fakes, and checks both what appears and what reaches the session and the stored
 * preferences. Fresh fakes and a known restaurant code are set up before each test. A test then
 * arranges its stored login, session error or rejected sign-in before it mounts the screen,
 * because the remembered login is read at mount. After that it types, presses or fires layout
 * events, and compares the tree with what the fakes recorded.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../config/app_config';
import { ApiException } from '../data/cuisine_api';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { PreferenceKeys } from '../config/storage_keys';
import { DEVICE_CODE_MISSING as MISSING_CODE_MESSAGE } from '../data/restaurant_code';
import { LoginScreen } from './login_screen';
import type { RootStackParamList } from './navigation_types';
import { CuisineSessionProvider } from '../hooks/session_context';
import { createFakeCuisineSession, type FakeCuisineSession } from './testing/fake_cuisine_session';

/**
 * The fake's value map is keyed by this plain name, so tests can seed and read the remembered
 * login without going through the screen.
 */
const REMEMBER_LOGIN_KEY = PreferenceKeys.rememberedLogin.name;

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the connection screen: shows its role and saves the code "NEWCODE". */
function ConnectionStub({ route, navigation }: NativeStackScreenProps<RootStackParamList>) {
  // The props type names no particular route, so the params are a union over the whole stack. The
  // cast picks the shape that the settings button pushes.
  const params = route.params as { roleLabel: string };
  return (
    <View>
      <Text>role {params.roleLabel}</Text>
      <Pressable
        onPress={() => {
          // Saved before going back: the sign-in screen stays mounted underneath and must find the
          // new code at its next submission.
          AppConfig.persistedRestaurantCode = 'NEWCODE';
          navigation.goBack();
        }}
      >
        <Text>save and close</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both fakes are replaced before each test, so writes, opened links and call counts of one test
 * never reach the next.
 */
let fakes: FakePlatform;
let session: FakeCuisineSession;

beforeEach(() => {
  fakes = installFakePlatform();
  session = createFakeCuisineSession();
  // The code lives in shared configuration that several tests overwrite with null, blanks or
  // "NEWCODE", so it has to be put back each time.
  AppConfig.persistedRestaurantCode = 'PILOTE';
});

/**
 * Mounts the screen as the first route, with the stub reachable behind the settings button. Call
 * it after arranging the fakes. It returns once the title is there and the pending promises have
 * run, so the field and the box already reflect the stored login.
 */
async function showLogin() {
  render(
    <CuisineSessionProvider session={session.asSession()}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="_Root" component={LoginScreen} options={{ headerShown: false }} />
          <Stack.Screen name="DebugConnection" component={ConnectionStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </CuisineSessionProvider>,
  );
  await screen.findByText('CUISINE');
  // Let the remembered login load.
  await act(async () => {});
}

/**
 * These are functions, not constants, so that each use queries the current tree and reads the
 * props of the latest render.
 */
const loginField = () => screen.getByTestId('login-field');
const passwordField = () => screen.getByTestId('password-field');
const rememberBox = () => screen.getByTestId('remember-me');
const submitButton = () => screen.getByTestId('login-submit');

/**
 * The async act lets the promises started by the press settle. When the mocked sign-in rejects,
 * its error is therefore already on screen on return; when it stays pending, the screen is left
 * busy.
 */
async function typeAndSubmit(login: string, password: string) {
  fireEvent.changeText(loginField(), login);
  fireEvent.changeText(passwordField(), password);
  await act(async () => {
    fireEvent.press(submitButton());
  });
}

describe('the remembered login', () => {
  test.each([
    ['a plain login', 'chef', 'chef'],
    ['two parts: the second one', 'PILOTE\u001fchef', 'chef'],
    ['two parts with an empty second one: the first one', 'chef\u001f', 'chef'],
    ['several parts: the second one', 'PILOTE\u001fchef\u001fextra', 'chef'],
    ['an empty value still ticks the box', '', ''],
    ['only separators', '\u001f\u001f', ''],
  ])('%s', async (_case, stored, shown) => {
    fakes.preferences.values.set(REMEMBER_LOGIN_KEY, stored);
    await showLogin();
    expect(loginField().props.value).toBe(shown);
    // The tick follows the presence of a stored value, not its content: the rows that show an
    // empty field expect it too.
    expect(rememberBox()).toBeChecked();
  });

  test('without a stored value the field is empty and the box unticked', async () => {
    await showLogin();
    expect(loginField().props.value).toBe('');
    expect(rememberBox()).not.toBeChecked();
  });

  test('a ticked box stores the trimmed login before the sign-in, even when it then fails', async () => {
    session.login.mockRejectedValue(new ApiException('refusé', 401));
    await showLogin();
    // Nothing is stored here, so the box starts unticked and one press ticks it. Pressing the
    // label works because it lies inside the same pressable.
    fireEvent.press(screen.getByText('Se souvenir de moi'));
    await typeAndSubmit('  chef  ', 'secret');
    // The sign-in was rejected, so finding the value here shows that saving does not wait for
    // success.
    expect(fakes.preferences.values.get(REMEMBER_LOGIN_KEY)).toBe('chef');
    expect(session.login).toHaveBeenCalledTimes(1);
  });

  test('unticking the box removes the stored login even when the sign-in then fails', async () => {
    fakes.preferences.values.set(REMEMBER_LOGIN_KEY, 'chef');
    session.login.mockRejectedValue(new Error('boom'));
    await showLogin();
    // The seeded login makes the box start ticked, so this press unticks it.
    fireEvent.press(rememberBox());
    await typeAndSubmit('chef', 'secret');
    expect(fakes.preferences.values.has(REMEMBER_LOGIN_KEY)).toBe(false);
    // Comparing the whole list also shows that loading the login and unticking the box wrote
    // nothing of their own; the one removal comes with the submission.
    expect(fakes.preferences.writes).toEqual([`remove ${REMEMBER_LOGIN_KEY}`]);
  });
});

describe('signing in', () => {
  // All three count as missing, since the code is trimmed first and '   ' becomes empty. The %j
  // placeholder keeps them distinguishable in the test titles.
  test.each([null, '', '   '])(
    'with restaurant code %j: the missing-code message, no sign-in, login still saved',
    async (code) => {
      AppConfig.persistedRestaurantCode = code;
      await showLogin();
      fireEvent.press(rememberBox());
      await typeAndSubmit('chef', 'secret');
      expect(screen.getByText(MISSING_CODE_MESSAGE)).toBeOnTheScreen();
      expect(session.login).not.toHaveBeenCalled();
      // The login is saved even on this path, so saving must not depend on having a restaurant
      // code.
      expect(fakes.preferences.values.get(REMEMBER_LOGIN_KEY)).toBe('chef');
      expect(submitButton()).toBeEnabled();
    },
  );

  test('passes the trimmed code and the fields as typed', async () => {
    AppConfig.persistedRestaurantCode = '  PILOTE ';
    await showLogin();
    await typeAndSubmit(' chef ', ' pass word ');
    // Only the code loses its outer spaces. The session receives the login as typed, although the
    // remembered copy is trimmed.
    expect(session.login).toHaveBeenCalledWith('PILOTE', ' chef ', ' pass word ');
  });

  test('while a sign-in runs the button is disabled with a spinner and the submit key does nothing', async () => {
    // Assigned when the screen calls the mocked sign-in, hence the definite assignment mark; it
    // can be called only after a submission.
    let finish!: (error: unknown) => void;
    session.login.mockImplementation(
      () => new Promise<void>((_resolve, reject) => (finish = reject)),
    );
    await showLogin();
    await typeAndSubmit('chef', 'secret');

    expect(submitButton()).toBeDisabled();
    expect(screen.getByTestId('login-progress')).toBeOnTheScreen();
    expect(screen.queryByText('Ouvrir le KDS')).not.toBeOnTheScreen();
    // Tries both ways of submitting while the first call is pending. The field still accepts its
    // submit key, so a disabled button alone would not be enough.
    await act(async () => {
      fireEvent(passwordField(), 'submitEditing');
      fireEvent.press(submitButton());
    });
    expect(session.login).toHaveBeenCalledTimes(1);

    // The exception's own text is not what appears: a 401 is turned into the longer sentence
    // expected below.
    await act(async () => finish(new ApiException('Identifiants refusés', 401)));
    expect(
      screen.getByText(
        'Identifiant, mot de passe ou code établissement incorrect.\nAprès un changement de MDP en ligne, utilisez le nouveau.',
      ),
    ).toBeOnTheScreen();
    expect(submitButton()).toBeEnabled();
    expect(screen.getByText('Ouvrir le KDS')).toBeOnTheScreen();
  });

  // The first two rows share status 403 and differ in the code, so the status alone must not bring
  // up the button.
  test.each([
    {
      failure: new ApiException('Mot de passe à changer', 403, 'must_change_password'),
      button: true,
    },
    { failure: new ApiException('Accès refusé pour ce compte.', 403), button: false },
    { failure: new ApiException('Identifiants refusés', 401), button: false },
  ])(
    'a refused sign-in ($failure.statusCode $failure.code): the button to change the password shown $button',
    async ({ failure, button }) => {
      session.login.mockRejectedValue(failure);
      await showLogin();
      await typeAndSubmit('nouveau', 'secret');
      const change = screen.queryByRole('button', { name: 'Changer le mot de passe en ligne' });
      // The message and the button agree: one never shows without the other.
      expect(screen.queryByText(/utilisez le bouton ci-dessous/) !== null).toBe(button);
      expect(change !== null).toBe(button);
      if (!button) return;
      fireEvent.press(change!);
      await act(async () => {});
      // The fake platform records the link instead of opening it.
      expect(fakes.links.opened).toEqual(['https://www.velmo.example']);

      // A next attempt that fails otherwise takes the button away with the message.
      session.login.mockRejectedValue(new ApiException('Identifiants refusés', 401));
      await typeAndSubmit('nouveau', 'autre');
      expect(
        screen.queryByRole('button', { name: 'Changer le mot de passe en ligne' }),
      ).not.toBeOnTheScreen();
    },
  );

  test('the password field’s submit key signs in', async () => {
    await showLogin();
    fireEvent.changeText(loginField(), 'chef');
    fireEvent.changeText(passwordField(), 'secret');
    await act(async () => {
      fireEvent(passwordField(), 'submitEditing');
    });
    expect(session.login).toHaveBeenCalledWith('PILOTE', 'chef', 'secret');
  });

  test('the session’s own validation failure is shown unchanged', async () => {
    session.login.mockRejectedValue(new ApiException('Identifiant et mot de passe requis'));
    await showLogin();
    // Empty fields are not stopped by the screen. They go to the session, whose rejection carries
    // no status and is shown word for word.
    await typeAndSubmit('', '');
    expect(screen.getByText('Identifiant et mot de passe requis')).toBeOnTheScreen();
  });
});

describe('the error shown', () => {
  test('is the session’s error through describeAuthError when the screen has none', async () => {
    session.error = 'Session expirée — reconnectez-vous';
    await showLogin();
    expect(screen.getByTestId('login-error')).toHaveTextContent(
      'Session expirée — reconnectez-vous',
    );
  });

  test('a network failure in the session’s error reads as the network sentence', async () => {
    session.error = 'TypeError: Failed to fetch';
    await showLogin();
    expect(screen.getByTestId('login-error')).toHaveTextContent(/^Réseau : impossible de joindre/);
  });

  test('the screen’s own error wins over the session’s', async () => {
    session.error = 'ancienne erreur';
    // Without a code the submission fails before reaching the session, which gives the screen an
    // error of its own while the older session error is still set.
    AppConfig.persistedRestaurantCode = null;
    await showLogin();
    await typeAndSubmit('chef', 'secret');
    expect(screen.getByTestId('login-error')).toHaveTextContent(MISSING_CODE_MESSAGE);
    expect(screen.queryByText('ancienne erreur')).not.toBeOnTheScreen();
  });

  test('no error, no box', async () => {
    await showLogin();
    expect(screen.queryByTestId('login-error')).not.toBeOnTheScreen();
  });
});

describe('the screen', () => {
  test('shows its texts and the maker’s name without apostrophe, in capitals', async () => {
    await showLogin();
    for (const text of [
      'CUISINE',
      'Écran KDS — tickets en temps réel',
      'Identifiant',
      'Mot de passe',
      'Se souvenir de moi',
      'Ouvrir le KDS',
      'VELMOTAVO TECH',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(loginField().props.placeholder).toBe('Ex. VELA7K2X');
    expect(passwordField().props.placeholder).toBe('••••••••');
    expect(loginField().props.autoComplete).toBe('username');
    expect(passwordField().props.autoComplete).toBe('current-password');
  });

  test('the eye button shows and hides the password', async () => {
    await showLogin();
    expect(passwordField().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Afficher le mot de passe'));
    expect(passwordField().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Masquer le mot de passe'));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  // The two widths sit on either side of the limit, which belongs to the wide layout.
  test.each([
    [767, 'login-narrow'],
    [768, 'login-wide'],
  ])('at %d wide it uses the %s layout', async (width, layout) => {
    await showLogin();
    // The test renderer computes no layout, so the event is fired by hand; its width then replaces
    // the window's.
    fireEvent(screen.getByTestId('login-screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 900 } },
    });
    expect(screen.getByTestId(layout)).toBeOnTheScreen();
    const other = layout === 'login-wide' ? 'login-narrow' : 'login-wide';
    expect(screen.queryByTestId(other)).not.toBeOnTheScreen();
  });

  test('on a phone the settings button has a strip of its own under the form, never over it', async () => {
    await showLogin();
    fireEvent(screen.getByTestId('login-screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    // In the column, under the form (not floating over it): the form ends above it.
    const strip = within(screen.getByTestId('login-narrow')).getByTestId('login-settings-gutter');
    // An undefined position means the strip takes its place in the column's flow; 'absolute' would
    // let it cover the form.
    expect(StyleSheet.flatten(strip.props.style).position).toBeUndefined();
    expect(within(strip).getByLabelText('Connexion tablette')).toBeOnTheScreen();
  });

  test('the settings button opens the connection screen for the role "Cuisine"; its new code is used next', async () => {
    await showLogin();
    fireEvent.press(screen.getByLabelText('Connexion tablette'));
    expect(await screen.findByText('role Cuisine')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('save and close'));
    await waitFor(() => expect(screen.queryByText('role Cuisine')).not.toBeOnTheScreen());
    await typeAndSubmit('chef', 'secret');
    // The code was 'PILOTE' at mount, so this holds only if it is read again at each submission.
    expect(session.login).toHaveBeenCalledWith('NEWCODE', 'chef', 'secret');
  });
});
