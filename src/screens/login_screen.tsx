// A little over 400 lines: the sign-in page's layout (brand panel, form panel, footer) and styles.
// Its workflow lives in src/state/sign_in_form.ts.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';
import { IconButton, MD3LightTheme, ThemeProvider, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PRODUCT_WEBSITE_URL } from '../config/product_info';
import { describeAuthError } from '../data/auth_errors';
import { SignInForm } from '../state/sign_in_form';
import {
  AmbientFontFamily,
  FontSizes,
  LoginPalette,
  Radii,
  Spacing,
  TOUCH_TARGET,
  font,
  typescaleIn,
} from '../theme/app_theme';
import {
  LOGO_ASPECT_RATIO,
  MAKER_NAME,
  VelmoFooter,
  VelmoLogo,
  VelmoLogoMark,
  openExternalLink,
} from '../widgets/velmo_branding';
import { KITCHEN_ROLE_LABEL, type RootStackParamList } from './navigation_types';
import { useCuisineSession } from '../hooks/session_context';
import { useStore } from '../hooks/use_store';
import { HandButton } from '../widgets/buttons';
import { Icon as MaterialIcons } from '../widgets/icon';
import { Tooltip } from '../widgets/tooltip';

/** From this width on, the brand panel and the form sit side by side. */
export const WIDE_LAYOUT_MIN_WIDTH = 768;

// The login screen keeps Material's own colours; only its type is Inter.
const loginTheme: MD3Theme = { ...MD3LightTheme, fonts: typescaleIn('Inter') };
/**
 * Read by the style sheet below, which is built once when the module loads, as well as by the
 * components. Colours therefore come from this constant and do not follow a theme provider further
 * up.
 */
const colors = loginTheme.colors;

/** Sign-in of a cook: login and password; the restaurant code comes from the device's association. */
export function LoginScreen() {
  const session = useCuisineSession();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The top and side insets pad the whole page. The bottom one is added only around the settings
  // button, so the panels themselves run down to the lower edge.
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();

  // The initialiser function runs on the first render only, so one form lasts as long as the
  // screen and typed text survives re-rendering. The form keeps the session it was given then; a
  // different session arriving later through the context would not reach it.
  const [form] = useState(() => new SignInForm(session));
  // Starts the form after the first render and disposes of it when the screen goes away. The form
  // is never replaced, so ordinary re-renders do not restart it. Opening the connection screen
  // does not end it either, because that screen is pushed on top and this one stays mounted.
  useEffect(() => {
    form.start();
    return () => form.dispose();
  }, [form]);
  // What the cook enters and the outcome of a sign-in live in the form, and changes go back
  // through its setters. This component keeps only display state: whether the password is hidden,
  // and the measured width.
  const { login, password, busy, remember, error, passwordChange } = useStore(form);
  const [obscure, setObscure] = useState(true);
  // Null until the page reports its first layout; the window's width stands in until then.
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  // Owned here and handed down through the panel, so that the login field's submit key can move
  // the focus to the password field.
  const passwordField = useRef<TextInputInstance>(null);

  function _openDebug(): void {
    // The role label is the only parameter: the connection screen hands no result back. A code
    // saved there is picked up at the next submission.
    navigation.push('DebugConnection', { roleLabel: KITCHEN_ROLE_LABEL });
  }

  // The form's own error comes first, and the session's is translated only when the form has none.
  // An empty session error counts as none because of the truthiness test. The final fallback turns
  // an undefined description into null, the value the panel expects for "no error".
  const shownError = error ?? (session.error ? describeAuthError(session.error) : null) ?? null;
  // The page can be narrower than the window, so its own width decides. With a 1024 window and a
  // page measured at 600, the result is the narrow layout.
  const width = measuredWidth ?? window.width;
  const wide = width >= WIDE_LAYOUT_MIN_WIDTH;

  // One panel element serves both layouts. The password-change button is requested only together
  // with the form's own error: a message that comes from the session never carries it, even if the
  // form's flag is still set.
  const panel = (
    <FormPanel
      login={login}
      password={password}
      obscure={obscure}
      busy={busy}
      remember={remember}
      error={shownError}
      passwordChange={error !== null && passwordChange}
      passwordField={passwordField}
      onLogin={(text) => form.setLogin(text)}
      onPassword={(text) => form.setPassword(text)}
      onToggleObscure={() => setObscure((value) => !value)}
      onRemember={(value) => form.setRemember(value)}
      onSubmit={() => void form.submit()}
    />
  );

  // Wide, it floats over the brand panel, where no text is; narrow, it has a strip of its own under
  // the form, which scrolls above it: it never lies over the form's texts.
  const settings = (
    <Tooltip title="Connexion tablette">
      <IconButton
        testID="login-settings"
        accessibilityLabel="Connexion tablette"
        mode="contained"
        containerColor={LoginPalette.page}
        iconColor={LoginPalette.ink}
        size={26}
        style={styles.settingsButton}
        icon={({ size, color }) => <MaterialIcons name="settings" size={size} color={color} />}
        onPress={_openDebug}
      />
    </Tooltip>
  );

  // In both layouts the panel sits in the second child of the same container, so React keeps its
  // instance, and with it the focus, when the width crosses the limit. Preserve that position when
  // rearranging the branches. The measured width includes the side padding, so insets do not shift
  // the limit. The settings button clears the bottom inset by 16: an inset of 34 puts it 50 above
  // the edge.
  return (
    <ThemeProvider theme={loginTheme}>
      <AmbientFontFamily.Provider value="Inter">
        <View
          role="main"
          testID="login-screen"
          style={[
            styles.page,
            { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
          ]}
          onLayout={(event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width)}
        >
          {wide ? (
            <View style={styles.row} testID="login-wide">
              <View style={styles.half}>
                <Hero logoHeight={150} />
              </View>
              <View style={[styles.half, styles.formSide]}>{panel}</View>
            </View>
          ) : (
            <View style={styles.column} testID="login-narrow">
              <View style={styles.band}>
                <Hero logoHeight={104} />
              </View>
              <View style={styles.column}>{panel}</View>
              <View
                style={[styles.settingsGutter, { paddingBottom: insets.bottom + 16 }]}
                testID="login-settings-gutter"
              >
                {settings}
              </View>
            </View>
          )}
          {wide ? (
            <View style={[styles.settings, { bottom: insets.bottom + 16 }]}>{settings}</View>
          ) : null}
        </View>
      </AmbientFontFamily.Provider>
    </ThemeProvider>
  );
}

/** The brand panel: the full logo on a dark rounded panel. */
function Hero({ logoHeight }: { logoHeight: number }) {
  // The panel fills whatever holds it: half the row when wide, a band 200 high when narrow. That
  // is why the caller chooses the logo height, 150 or 104, and the width is derived from it to
  // keep the proportions.
  return (
    <View style={styles.hero} testID="login-hero">
      <VelmoLogo height={logoHeight} width={logoHeight * LOGO_ASPECT_RATIO} />
    </View>
  );
}

/**
 * The panel is fully controlled: it shows these values and reports each change through the
 * callbacks, holding no state of its own. A value changes on screen only after the owner has
 * passed the new one back in.
 */
interface FormPanelProps {
  login: string;
  password: string;
  /**
   * True masks the password. It also selects the eye button's icon and label, which name the
   * action available, not the current state.
   */
  obscure: boolean;
  busy: boolean;
  remember: boolean;
  /**
   * Null and the empty string both hide the error box, and with it the password-change button
   * inside it.
   */
  error: string | null;
  /** Shows, under the error, the button that opens the maker's site to change the password. */
  passwordChange: boolean;
  passwordField: RefObject<TextInputInstance | null>;
  onLogin: (text: string) => void;
  onPassword: (text: string) => void;
  onToggleObscure: () => void;
  /**
   * Receives the wanted state, not the current one: the checkbox passes the opposite of what it
   * shows.
   */
  onRemember: (value: boolean) => void;
  /**
   * Called by the button and by the password field's submit key.
   */
  onSubmit: () => void;
}

function FormPanel(props: FormPanelProps) {
  const { busy, obscure, remember, error } = props;
  // Taps are set to "handled" so that a button responds to the first tap while the keyboard is
  // open, instead of that tap only closing the keyboard. The content grows to the full height,
  // which centres a short form and still lets a tall one scroll. The login field's "submit"
  // behaviour keeps it from losing focus by itself, so the focus passes directly to the password
  // field.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.scrollContent}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.form}>
        <View style={styles.maker}>
          <VelmoLogoMark size={28} />
          <Text style={styles.makerName}>{MAKER_NAME.replace(/'/g, '').toUpperCase()}</Text>
        </View>
        <Text style={styles.title}>CUISINE</Text>
        <Text style={styles.subtitle}>Écran KDS — tickets en temps réel</Text>

        {error !== null && error !== '' ? (
          <View style={styles.errorBox} testID="login-error">
            <Text style={styles.errorText}>{error}</Text>
            {props.passwordChange ? (
              <Pressable
                testID="login-change-password"
                // The message above calls it a button ("utilisez le bouton ci-dessous").
                role="button"
                onPress={() => void openExternalLink(PRODUCT_WEBSITE_URL)}
                style={({ pressed }) => [styles.changeButton, pressed && styles.changePressed]}
              >
                <Text style={styles.changeText}>Changer le mot de passe en ligne</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}

        <UnderlineField
          label="Identifiant"
          placeholder="Ex. VELA7K2X"
          value={props.login}
          onChangeText={props.onLogin}
          testID="login-field"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => props.passwordField.current?.focus()}
          autoComplete="username"
          textContentType="username"
          importantForAutofill="yes"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <UnderlineField
          inputRef={props.passwordField}
          label="Mot de passe"
          placeholder="••••••••"
          value={props.password}
          onChangeText={props.onPassword}
          testID="password-field"
          secureTextEntry={obscure}
          returnKeyType="go"
          onSubmitEditing={() => {
            // The field stays editable during a sign-in and its key still fires, so the check is
            // made here; the button receives the busy flag itself. Without it, the key could ask
            // for a second sign-in while the first is running.
            if (!busy) props.onSubmit();
          }}
          autoComplete="current-password"
          textContentType="password"
          importantForAutofill="yes"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          end={
            <IconButton
              testID="password-visibility"
              accessibilityLabel={obscure ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
              size={22}
              style={styles.eye}
              iconColor={colors.onSurfaceVariant}
              icon={({ size, color }) => (
                <MaterialIcons
                  name={obscure ? 'visibility' : 'visibility-off'}
                  size={size}
                  color={color}
                />
              )}
              onPress={props.onToggleObscure}
            />
          }
        />

        <Pressable
          testID="remember-me"
          role="checkbox"
          aria-checked={remember}
          onPress={() => props.onRemember(!remember)}
          style={styles.remember}
          hitSlop={4}
        >
          <MaterialIcons
            name={remember ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={remember ? colors.primary : colors.onSurfaceVariant}
          />
          <Text style={styles.rememberText}>Se souvenir de moi</Text>
        </Pressable>

        <HandButton
          look="filled"
          tint={colors.primary}
          label="Ouvrir le KDS"
          labelStyle={styles.submitText}
          busy={busy}
          onPress={props.onSubmit}
          shape={styles.submit}
          busyStyle={styles.submitDisabled}
          spinnerColor={colors.primary}
          spinnerTestID="login-progress"
          accessibilityLabel="Ouvrir le KDS"
          testID="login-submit"
        />

        <View style={styles.footer}>
          <VelmoFooter />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Accepts every native input property besides its own three, and hands them on to the input. The
 * autofill and keyboard settings of each field rely on that.
 */
interface UnderlineFieldProps extends TextInputProps {
  /**
   * Also used as the input's accessibility label, unless the caller supplies another one.
   */
  label: string;
  /**
   * Drawn after the input in the same underlined row, as the eye button is.
   */
  end?: ReactNode;
  inputRef?: RefObject<TextInputInstance | null>;
}

/** A text field with its label always above it and an underline, darker while focused. */
function UnderlineField({ label, end, inputRef, style, ...input }: UnderlineFieldProps) {
  // Focus is tracked per field and affects appearance only: the label's colour and the underline,
  // which goes from 1 to 2 thick.
  const [focused, setFocused] = useState(false);
  // The order of the input's properties matters. The accessibility label and placeholder colour
  // come before the spread, so a caller can override them. The focus handlers and the style come
  // after it, so a caller's versions are combined with these and cannot replace them.
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, focused && { color: colors.primary }]}>{label}</Text>
      <View style={[styles.fieldRow, focused ? styles.fieldRowFocused : null]}>
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          placeholderTextColor={colors.onSurfaceVariant}
          {...input}
          onFocus={(event) => {
            setFocused(true);
            // The handler set here hides the caller's one from the spread, so it has to be called
            // explicitly; the same goes for blur.
            input.onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            input.onBlur?.(event);
          }}
          style={[styles.fieldInput, style]}
        />
        {end}
      </View>
    </View>
  );
}

/**
 * Must stay above the style sheet, which reads it as soon as the module loads.
 */
const ink = LoginPalette.ink;

/**
 * The components above may use these styles although they are defined last, because they read them
 * only when rendering. The form takes the full width up to 420: on a 390 wide page without side
 * insets, the 24 of padding on each side leaves 342, while half of a 1024 page leaves 464 and the
 * cap applies. The floating settings style fixes only the left edge; its distance from the bottom
 * is added where it is used, since it depends on the inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LoginPalette.page },
  row: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  half: { flex: 1 },
  formSide: { justifyContent: 'center' },
  band: { height: 200 },
  hero: {
    flex: 1,
    margin: Spacing[3],
    borderRadius: Radii.sheet,
    backgroundColor: LoginPalette.hero,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  scroll: { flex: 1 },
  scrollContent: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 24,
  },
  form: { width: '100%', maxWidth: 420 },
  maker: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 18 },
  makerName: { ...font('Inter', 800), fontSize: FontSizes.caption, letterSpacing: 1.4, color: ink },
  title: { ...font('Inter', 800), fontSize: FontSizes.displayLarge, letterSpacing: 2, color: ink },
  subtitle: {
    ...font('Inter', 500),
    fontSize: FontSizes.body,
    color: colors.onSurfaceVariant,
    marginTop: 4,
    marginBottom: 20,
  },
  errorBox: {
    backgroundColor: LoginPalette.errorBackground,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 16,
  },
  errorText: {
    ...font('Inter', 600),
    color: LoginPalette.errorText,
    fontSize: FontSizes.small,
    textAlign: 'center',
  },
  changeButton: {
    minHeight: 48,
    marginTop: 10,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: LoginPalette.errorText,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    alignSelf: 'center',
  },
  changePressed: { opacity: 0.88 },
  changeText: { ...font('Inter', 600), fontSize: FontSizes.body, color: LoginPalette.errorText },
  field: { marginBottom: 18 },
  fieldLabel: {
    ...font('Inter', 500),
    fontSize: FontSizes.caption,
    color: colors.onSurfaceVariant,
    marginBottom: 2,
  },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: colors.outline,
  },
  fieldRowFocused: { borderBottomWidth: 2, borderBottomColor: colors.onSurface },
  fieldInput: {
    ...font('Inter', 400),
    flex: 1,
    fontSize: FontSizes.title,
    color: colors.onSurface,
    paddingVertical: 8,
    paddingHorizontal: 0,
    // The underline shows focus; a browser's own focus ring would double it.
    outlineWidth: 0,
  },
  remember: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 18,
    alignSelf: 'flex-start',
  },
  rememberText: { ...font('Inter', 500), fontSize: FontSizes.body, color: colors.onSurface },
  submit: { minHeight: 48, borderRadius: Radii.sheet, paddingHorizontal: Spacing[6] },
  submitDisabled: { backgroundColor: LoginPalette.disabledSubmit },
  submitText: { ...font('Inter', 600), fontSize: FontSizes.bodyLarge, color: colors.onPrimary },
  footer: { marginTop: 24 },
  settings: { position: 'absolute', left: 16 },
  settingsGutter: { paddingTop: 8, paddingHorizontal: 16, alignItems: 'flex-start' },
  eye: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 },
  settingsButton: {
    width: 56,
    height: 56,
    margin: 0,
    shadowColor: LoginPalette.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
