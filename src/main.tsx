import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from './config/app_config';
import { createPlatform } from './platform/create_platform';
import { installPlatform, platform, type Platform } from './platform/platform';
import type { SystemBarStyle } from './platform/system_bars/system_bars';
import { ConnectionSuccessPage, QrScanPage } from './screens/connection_pages';
import { DebugConnectionScreen } from './screens/debug_connection_screen';
import { KdsScreen } from './screens/board/kds_screen';
import { LoginScreen } from './screens/login_screen';
import { PAGE_PATHS, type RootStackParamList } from './screens/navigation_types';
import { pageBackOptions } from './screens/page_back_button';
import {
  CuisineSessionProvider,
  useCuisineSessionOnce,
  useSessionValue,
} from './hooks/session_context';
import { SplashScreen } from './screens/splash_screen';
import {
  CuisineSession,
  type CuisineSessionSnapshot,
  type CuisineSessionView,
} from './state/cuisine_session';
import { TabletSettings } from './state/tablet_settings';
import { AppTheme, BackgroundArgb, KitchenPalette } from './theme/app_theme';
import { loadFonts, useFontsLoaded, type FontGroup } from './theme/fonts';
import { PAPER_SETTINGS } from './theme/press_feedback';
import { VelmoLogoMark } from './widgets/velmo_branding';

export const APP_TITLE = 'Velmo Cuisine';

/** Dark icons over the light pages: set at start-up, and again when the dark splash is over. */
const LIGHT_PAGE_BARS: SystemBarStyle = {
  navigationBarColor: BackgroundArgb.page,
  navigationBarIcons: 'dark',
  statusBarIcons: 'dark',
};

/** How long after the first screen is shown the faces of the other screens start loading. */
const OTHER_FONTS_DELAY_MS = 1000;

const isLoggedIn = (s: CuisineSessionSnapshot) => s.isLoggedIn;

export interface StartUpOptions {
  /** The device facilities; the real ones by default. */
  createPlatform?: () => Platform;
  /** Loads the splash's face; the real loader by default. */
  loadFonts?: () => Promise<void>;
}

/**
 * Start-up, each step finished before the next: platform and the splash's face, the persisted
 * association (which logs the start-up line), the system bars (the tablet settings start applying),
 * then the one kitchen session, booted.
 * The faces of the screen after the splash load while the splash shows (`Root`). Never rejects.
 */
export async function startUp(options: StartUpOptions = {}): Promise<CuisineSession> {
  installPlatform((options.createPlatform ?? createPlatform)());
  try {
    await (options.loadFonts ?? (() => loadFonts('splash')))();
  } catch (error) {
    // Without the bundled faces the screens fall back to the system font; nothing else depends on them.
    platform().log.debug(`[VelmoCuisineApp] fonts not loaded: ${String(error)}`);
  }
  try {
    await AppConfig.loadPersistedConnection();
  } catch (error) {
    // An unreadable association leaves the device unassociated (cloud service, no code); the
    // connection screen can save a new one.
    platform().log.print(`[AppConfig] association not loaded: ${String(error)}`);
    AppConfig.logStartup();
  }
  platform().systemBars.setStyle(LIGHT_PAGE_BARS);
  // Orientation and screen-on apply from the first page; the start does not wait for them.
  void TabletSettings.load();
  const session = new CuisineSession();
  await session.boot();
  return session;
}

let started: Promise<CuisineSession> | null = null;

/** The registered component: blank until start-up is over, then the application. */
export function VelmoCuisineRoot() {
  const [session, setSession] = useState<CuisineSession | null>(null);
  useEffect(() => {
    started ??= startUp();
    let shown = true;
    void started.then((booted) => {
      if (shown) setSession(booted);
    });
    return () => {
      shown = false;
    };
  }, []);
  if (!session) return <View style={styles.blank} testID="start-up" />;
  return <VelmoCuisineApp session={session} />;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Page addresses, so that the browser's Back and Forward buttons move through the app's pages. No
 * prefix: the app handles no incoming link on Android (connect links are read from QR codes).
 */
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: '_Root', screens: PAGE_PATHS },
};

/** The application: the one session for every screen, the theme, and the root page as home. */
export function VelmoCuisineApp({ session }: { session: CuisineSessionView }) {
  const theme = AppTheme.light;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme.paper} settings={PAPER_SETTINGS}>
        <CuisineSessionProvider session={session}>
          <NavigationContainer
            linking={linking}
            theme={theme.navigation}
            documentTitle={{ enabled: true, formatter: () => APP_TITLE }}
          >
            <Stack.Navigator
              initialRouteName="_Root"
              screenOptions={(page) => ({ ...theme.screenOptions, ...pageBackOptions(page) })}
            >
              <Stack.Screen name="_Root" component={Root} options={{ headerShown: false }} />
              <Stack.Screen
                name="DebugConnection"
                component={DebugConnectionScreen}
                options={{ title: 'Connexion tablette', headerShown: false }}
              />
              <Stack.Screen
                name="QrScan"
                component={QrScanPage}
                options={{ title: 'Scanner QR restaurant', headerRight: qrScanLogo }}
              />
              <Stack.Screen
                name="ConnectionSuccess"
                component={ConnectionSuccessPage}
                options={{ title: 'Connexion réussie', headerShown: false }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </CuisineSessionProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * The home page: the splash once, then the login screen or the board, following the session's
 * token. Reports the app's return to the foreground to the session.
 */
function Root() {
  const session = useCuisineSessionOnce();
  const [splashDone, setSplashDone] = useState(false);
  // The splash stays until the faces of the screen that follows it are there (they load during its
  // 1.7 s); a moment after that screen is drawn every other face loads, so that later screens find
  // theirs ready without competing with the first one.
  const [firstScreen] = useState<FontGroup>(() => (session.isLoggedIn ? 'board' : 'login'));
  const fontsLoaded = useFontsLoaded(firstScreen);
  const pastSplash = splashDone && fontsLoaded;
  useEffect(() => {
    if (!pastSplash) return;
    const timer = setTimeout(() => {
      loadFonts('all').catch((error: unknown) => {
        // The screens then draw in the system font; nothing else depends on the faces.
        platform().log.debug(`[VelmoCuisineApp] fonts not loaded: ${String(error)}`);
      });
    }, OTHER_FONTS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [pastSplash]);

  useEffect(
    () =>
      platform().lifecycle.subscribe((state) => {
        if (state === 'active') void session.onAppResumed();
      }),
    [session],
  );

  if (!pastSplash) {
    return (
      <SplashScreen
        onFinished={() => {
          // The bars are see-through (edge to edge): the splash's light icons would vanish on the
          // light pages that follow.
          platform().systemBars.setStyle(LIGHT_PAGE_BARS);
          setSplashDone(true);
        }}
      />
    );
  }
  return <SignedInSwitch />;
}

function SignedInSwitch() {
  const session = useCuisineSessionOnce();
  // Drawn again only when someone signs in or out: the board below reads what it shows itself.
  const signedIn = useSessionValue(isLoggedIn);
  if (!signedIn) return <LoginScreen />;
  return (
    <View
      style={styles.fill}
      testID="board-touch-area"
      // Sees every touch that starts on the board and lets it through to the control under it.
      onStartShouldSetResponderCapture={() => {
        session.touchSession().catch(() => {
          // The deadline could not be stored; the next touch tries again.
        });
        return false;
      }}
    >
      <KdsScreen />
    </View>
  );
}

function qrScanLogo() {
  return (
    <View style={styles.logoGap}>
      <VelmoLogoMark />
    </View>
  );
}

/** The root page, exported under its route name for tests. */
export { Root as _Root };

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: KitchenPalette.night },
  fill: { flex: 1 },
  logoGap: { marginRight: 8 },
});
