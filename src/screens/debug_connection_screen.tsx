/*
 * Draws the page that links a tablet to its restaurant and passes each gesture on to a
 * `ConnectionSetup` store. The outer component supplies the theme and the window width; the body
 * creates the store, starts it and redraws from its snapshots. Connecting and scanning both end in
 * a success or null, and a success puts the success page in this one's place. When the store needs
 * an answer from the user it calls back: one callback opens the QR page, the other the reset
 * dialog, and each returns a promise that the store waits on.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  CONNECTION_SCREEN_VERSION,
  ConnectionSetup,
  _ConnMode,
  linkStateLabel,
  type ConnectionSetupState,
  type ConnectionSuccess,
} from '../state/connection_setup';
import { AppTheme, TOUCH_TARGET, font } from '../theme/app_theme';
import { ConnectionPalette as P } from '../theme/colors';
import { FontSizes, Radii, Spacing } from '../theme/tokens';
import { VelmoFooter } from '../widgets/velmo_branding';
import { HandButton } from '../widgets/buttons';
import { SnackBar, useSnackMessage } from '../widgets/snack_bar';
import { TabletSettingsCard } from '../widgets/tablet_settings_card';
import {
  _DiagnosticPanel,
  _Header,
  _HelpQrCard,
  _ModeCard,
  _StatusBanner,
  _StatusPanel,
  _StepsCard,
  _SupportCard,
} from './connection_panels';
import { KITCHEN_ROLE_LABEL, type RootStackParamList } from './navigation_types';
import { CodeField, CodeHelpSheet, ManualUrlSection, ResetDialog } from './connection_fields';
import { createQrScanRequest } from './qr_scan_requests';
import { useStore } from '../hooks/use_store';

export { CONNECTION_SCREEN_VERSION, _ConnMode } from '../state/connection_setup';

/**
 * Inclusive limit in layout units: 900 gives two columns, 899 gives one.
 */
const WIDE_MIN_WIDTH = 900;
const SNACK_DURATION_MS = 4000;

export type DebugConnectionScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'DebugConnection'
>;

const sectionTitle: TextStyle = {
  ...font('Plus Jakarta Sans', 800),
  fontSize: FontSizes.bodyLarge,
  color: P.ink,
};

/** The screen's own theme over the application's: the brand colour as primary. */
let screenTheme: MD3Theme | null = null;
/**
 * Builds the theme on the first call and returns that same object afterwards, so the provider does
 * not see a new theme at each render. A base theme changed later would not be picked up.
 */
function connectionTheme(): MD3Theme {
  const base = AppTheme.light.paper;
  // Copies the base and its colours before overriding two of them, because the application's theme
  // object is shared and must stay as it is.
  screenTheme ??= {
    ...base,
    colors: { ...base.colors, primary: P.brand, background: P.page },
  };
  return screenTheme;
}

/**
 * Associates the tablet with a restaurant and a server: the cloud service (recommended) or a local
 * server found on the Wi-Fi, typed, or read from a QR code. Everything it decides is done by its
 * `ConnectionSetup`; the screen draws that store and keeps only what is purely visual.
 */
export function DebugConnectionScreen(props: DebugConnectionScreenProps) {
  // The width is read here and passed down, so the body depends on a plain number and can be
  // rendered at any width.
  const { width } = useWindowDimensions();
  return (
    <PaperProvider theme={connectionTheme()}>
      <DebugConnectionScreenBody {...props} width={width} />
    </PaperProvider>
  );
}

/** The store of one shown screen: started when it appears, disposed when it goes. */
function useConnectionSetup(roleLabel: string): [ConnectionSetup, ConnectionSetupState] {
  // The initialiser runs once per mounted screen, so the store survives re-renders. For the same
  // reason a role label that changes later does not reach a store already created.
  const [setup] = useState(() => new ConnectionSetup(roleLabel));
  // Starting belongs in an effect, not in the render, since it launches probes. The cleanup
  // disposes the store, so an answer arriving after the screen has gone finds it closed.
  useEffect(() => {
    setup.start();
    return () => setup.dispose();
  }, [setup]);
  // The store is for calling actions and the snapshot for drawing; a change in the store renders
  // the screen again.
  return [setup, useStore(setup)];
}

/** What the screen's body uses of its navigation: the pages it opens, and back. */
export interface ConnectionScreenNavigation {
  /**
   * Narrowed to four functions so that the body can be given a simple object instead of a whole
   * navigator.
   */
  navigation: Pick<
    DebugConnectionScreenProps['navigation'],
    'replace' | 'push' | 'canGoBack' | 'goBack'
  >;
  route: Pick<DebugConnectionScreenProps['route'], 'params'>;
}

export function DebugConnectionScreenBody({
  navigation,
  route,
  width,
}: ConnectionScreenNavigation & { width: number }) {
  // The parameters are absent when the page is opened straight from its address, and the kitchen's
  // label then applies.
  const roleLabel = route.params?.roleLabel ?? KITCHEN_ROLE_LABEL;
  const [setup, s] = useConnectionSetup(roleLabel);
  const [showDiagnostic, setShowDiagnostic] = useState(false);
  const snack = useSnackMessage();
  const [resetDialog, setResetDialog] = useState(false);
  const [codeHelp, setCodeHelp] = useState(false);
  // Settles the promise behind the open reset dialog, and is null while no question is pending. A
  // ref suits it because changing it needs no redraw and the unmount cleanup must read the latest
  // value.
  const resetAnswer = useRef<((yes: boolean) => void) | null>(null);

  // A dialog still open when the screen goes answers no.
  useEffect(() => () => resetAnswer.current?.(false), []);

  // Disables the actions that would start a second connection task. The mode cards and the
  // diagnostic copy do not depend on it.
  const busy = s.busy;
  // Null means there is no success to show, so the screen stays. Replacing rather than pushing
  // keeps this screen from lying under the success page, where going back would return to it.
  const showSuccess = (success: ConnectionSuccess | null) => {
    if (success !== null) navigation.replace('ConnectionSuccess', undefined);
  };
  const connect = () => void setup.connect().then(showSuccess);
  // The store decides when to open the scan page and waits for the promised code; this function
  // supplies the navigation and then handles the outcome as `connect` does.
  const scanQr = () =>
    void setup
      .scanQr(() => {
        // The request must exist before the page is pushed, since the page looks it up by id. The
        // id alone goes into the route because a promise cannot be part of serialisable navigation
        // state.
        const { requestId, result } = createQrScanRequest();
        navigation.push('QrScan', { requestId });
        return result;
      })
      .then(showSuccess);
  // The store asks for confirmation through this callback and goes on once the promise settles, so
  // nothing is forgotten while the dialog is open.
  const reset = () =>
    void setup.reset(
      () =>
        new Promise<boolean>((resolve) => {
          // The ref is cleared first, so a second tap or the unmount cleanup finds null and the
          // question is answered once. The dialog is then closed before the store resumes its
          // work.
          resetAnswer.current = (yes) => {
            resetAnswer.current = null;
            setResetDialog(false);
            resolve(yes);
          };
          setResetDialog(true);
        }),
    );
  const copyDiagnostic = () =>
    void setup.copyDiagnostic().then((text) => {
      // A null result shows no message. Otherwise the text comes from the store, for a refused
      // clipboard as well as for a successful copy.
      if (text !== null) snack.show(text);
    });
  const back = () => {
    // A page loaded directly may have nothing beneath it, and back then does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Built once and placed in either layout below. The code and the server URL are controlled by
  // the store, so their text does not depend on which layout is shown.
  const leftColumn = (
    <View style={styles.column}>
      <View style={styles.infoBox}>
        <Text style={styles.infoText}>
          Associez cette tablette à votre restaurant via le Cloud VELMO (recommandé), ou en secours
          via le serveur local Wi‑Fi / QR.
        </Text>
      </View>
      <Text style={sectionTitle}>Modes de connexion</Text>
      <View role="radiogroup" aria-label="Modes de connexion" style={styles.modes}>
        <_ModeCard
          selected={s.mode === _ConnMode.cloud}
          icon="cloud"
          title="Cloud VELMO"
          subtitle="Connexion sécurisée via Internet"
          state={s.cloudState}
          badge="Recommandé"
          onTap={() => setup.selectCloud()}
          testID="mode-cloud"
        />
        <_ModeCard
          selected={s.mode === _ConnMode.local}
          icon="dns"
          title="Serveur local"
          subtitle="Secours via le Wi‑Fi du restaurant"
          state={s.localState}
          onTap={() => setup.selectLocal()}
          action={{
            label: 'Rechercher un serveur',
            icon: 'wifi-find',
            onPress: busy ? null : () => void setup.searchLocal(),
            testID: 'connection-search',
          }}
          detail={s.localHostLabel !== null ? `Trouvé : ${s.localHostLabel}` : null}
          testID="mode-local"
        />
      </View>
      <Text style={sectionTitle}>Code restaurant</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => setCodeHelp(true)}
        style={styles.link}
        testID="connection-code-help"
      >
        <Text style={styles.linkText}>Où trouver mon code ?</Text>
      </Pressable>
      <CodeField
        value={s.code}
        onChange={(code) => setup.setCode(code)}
        onSubmit={() => {
          // The keyboard's submit key is not disabled like the button, so the check is made here.
          // It asks the store for its current snapshot because the `busy` of the last render may
          // already be out of date.
          if (!setup.getSnapshot().busy) connect();
        }}
      />
      {s.mode === _ConnMode.local ? (
        <ManualUrlSection value={s.server} onChange={(server) => setup.setServer(server)} />
      ) : null}
      <HandButton
        look="filled"
        tint={P.brand}
        label="Se connecter"
        labelStyle={styles.primaryText}
        icon="link"
        busy={busy}
        onPress={connect}
        shape={styles.primary}
        spinnerTestID="connection-spinner"
        testID="connection-save"
      />
      <View style={styles.separator}>
        <View style={styles.rule} />
        <Text style={styles.or}>OU</Text>
        <View style={styles.rule} />
      </View>
      <HandButton
        look="outlined"
        tint={P.brand}
        label="Scanner un QR restaurant"
        labelStyle={styles.outlinedText}
        icon="qr-code-scanner"
        disabled={busy}
        onPress={scanQr}
        shape={styles.outlinedButton}
        testID="connection-scan"
      />
      <HandButton
        look="text"
        tint={P.brand}
        label="Réinitialiser la page"
        labelStyle={styles.outlinedText}
        icon="refresh"
        disabled={busy}
        onPress={reset}
        shape={styles.resetButton}
        testID="connection-reset"
      />
      {s.statusMessage !== null && s.statusTone !== null ? (
        <_StatusBanner message={s.statusMessage} tone={s.statusTone} />
      ) : null}
    </View>
  );

  // The status panel follows the code as typed, while the diagnostic goes by the saved one. After
  // typing `pilote` without connecting, the panel therefore shows the tablet as associated and the
  // diagnostic still says that no code is stored. A null handler disables the scan and test
  // actions during a task.
  const rightColumn = (
    <View style={styles.column}>
      <_StatusPanel
        cloudState={s.cloudState}
        localState={s.localState}
        restaurantCode={s.shownRestaurantCode}
        modeLabel={s.modeLabel}
        host={s.configuredHost}
        roleLabel={roleLabel}
        lastSuccessAt={s.lastSuccessAt}
      />
      <_HelpQrCard onScan={busy ? null : scanQr} />
      <_StepsCard />
      <TabletSettingsCard />
      <_DiagnosticPanel
        expanded={showDiagnostic}
        onToggle={() => setShowDiagnostic((shown) => !shown)}
        cloudLabel={linkStateLabel(s.cloudState)}
        localLabel={linkStateLabel(s.localState)}
        authText={
          s.hasSavedCode
            ? 'Code enregistré — login staff ensuite'
            : 'Code restaurant non enregistré'
        }
        version={CONNECTION_SCREEN_VERSION}
        lastSuccessAt={s.lastSuccessAt}
        onTest={busy ? null : () => void setup.testConnection()}
        onCopy={copyDiagnostic}
      />
      <_SupportCard />
    </View>
  );

  // Decides both the arrangement and the side padding: 28 from a width of 900 up, 16 below it.
  const wide = width >= WIDE_MIN_WIDTH;
  // The sheet, the dialog and the snack bar stand outside the scroll view, so they do not move
  // with the content. They stay mounted and are shown through their props, and an answer from a
  // dialog already settled is ignored because the ref is null by then.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.page} role="main" testID="connection-screen">
        <_Header onBack={back} online={s.online} />
        <ScrollView
          contentContainerStyle={[styles.list, { paddingHorizontal: wide ? 28 : 16 }]}
          keyboardShouldPersistTaps="handled"
        >
          {wide ? (
            <View style={styles.row} testID="connection-wide">
              <View style={styles.left}>{leftColumn}</View>
              <View style={styles.right}>{rightColumn}</View>
            </View>
          ) : (
            <View style={styles.stack} testID="connection-narrow">
              {leftColumn}
              {rightColumn}
            </View>
          )}
          <VelmoFooter />
        </ScrollView>
        <CodeHelpSheet visible={codeHelp} onClose={() => setCodeHelp(false)} />
        <ResetDialog visible={resetDialog} onAnswer={(yes) => resetAnswer.current?.(yes)} />
        <SnackBar message={snack.message} onDismiss={snack.dismiss} duration={SNACK_DURATION_MS} />
      </View>
    </SafeAreaView>
  );
}

/**
 * In the wide layout the columns share the width left after the gap in the ratio 7 to 5. Their
 * `minWidth` of 0 lets them shrink below the width of their content, so a long text cannot upset
 * that ratio. The help link takes the minimum touch height although its text is smaller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: P.page },
  list: { paddingTop: Spacing[4], paddingBottom: Spacing[2], gap: Spacing[3] },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing[5] },
  left: { flex: 7, minWidth: 0 },
  right: { flex: 5, minWidth: 0 },
  stack: { gap: Spacing[3] },
  column: { gap: Spacing[3], alignItems: 'stretch' },
  modes: { gap: Spacing[3] },
  infoBox: {
    backgroundColor: P.infoBackground,
    borderColor: P.noteBorder,
    borderWidth: 1,
    borderRadius: Radii.box,
    padding: Spacing[3],
  },
  infoText: { ...font('Plus Jakarta Sans', 500), fontSize: FontSizes.body, color: P.noteText },
  link: { alignSelf: 'flex-start', minHeight: TOUCH_TARGET, justifyContent: 'center' },
  linkText: { ...font('Plus Jakarta Sans', 700), fontSize: FontSizes.body, color: P.brand },
  primary: { minHeight: 54, borderRadius: 14, gap: Spacing[2.5] },
  primaryText: { ...font('Plus Jakarta Sans', 800), fontSize: FontSizes.title, color: P.white },
  separator: { flexDirection: 'row', alignItems: 'center', gap: Spacing[2.5] },
  rule: { flex: 1, height: 1, backgroundColor: P.border },
  or: { ...font('Plus Jakarta Sans', 700), fontSize: FontSizes.caption, color: P.secondary },
  outlinedButton: { minHeight: 48, borderRadius: 14 },
  outlinedText: {
    ...font('Plus Jakarta Sans', 700),
    fontSize: FontSizes.bodyLarge,
    color: P.brand,
  },
  resetButton: { alignSelf: 'center', gap: Spacing[1.5], padding: Spacing[2] },
});
