import { useNavigation, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { font } from '../theme/app_theme';
import { ConnectionPalette as P } from '../theme/colors';
import { FontSizes, Radii, Spacing } from '../theme/tokens';
import { savedAssociation } from '../state/connection_setup';
import { useAppConfig } from '../hooks/use_app_config';
import { KITCHEN_ROLE_LABEL, type RootStackParamList } from './navigation_types';
import { answerQrScanRequest, isQrScanRequestPending } from './qr_scan_requests';
import { QrScannerView, type ScannedCode } from './qr_scanner_view';
import { HandButton } from '../widgets/buttons';
import { Icon as MaterialIcons } from '../widgets/icon';

const BRAND = P.brand;
const MUTED = P.slate;

/** The first code of a detection whose raw text is set and not empty; null when there is none. */
export function acceptedCode(codes: readonly ScannedCode[]): string | null {
  for (const code of codes) {
    // The `typeof` test drops a missing text, the second test an empty one: codes with data '' and
    // 'ABC' give 'ABC'. The text is not trimmed or parsed, so a single space is accepted.
    if (typeof code.data === 'string' && code.data !== '') return code.data;
  }
  return null;
}

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * How a page without what it needs reaches the connection screen: back to it when it is the page
 * before (so that Forward to a dead scan page does not stack a second one), else in its place.
 */
export function wayToConnectionScreen(
  pagesBefore: readonly { name: string }[],
): 'back' | 'replace' {
  return pagesBefore.at(-1)?.name === 'DebugConnection' ? 'back' : 'replace';
}

/** Leaves the shown page for the connection screen once drawn (not while rendering). */
function ToConnectionScreen({ navigation }: { navigation: StackNavigation }) {
  useEffect(() => {
    const { routes, index } = navigation.getState();
    if (wayToConnectionScreen(routes.slice(0, index)) === 'back') navigation.goBack();
    else navigation.replace('DebugConnection', undefined);
  }, [navigation]);
  return null;
}

/**
 * The camera page: hands the raw text of the first code it reads to its opener, then closes. Leaving
 * it any other way answers null. Its top bar is the stack's (title and logo set by the route).
 * Opened from its address (a reload, Forward after leaving it) it has no opener waiting: the
 * connection screen takes its place.
 */
export function QrScanPage({ route }: { route: RouteProp<RootStackParamList, 'QrScan'> }) {
  const navigation = useNavigation<StackNavigation>();
  const requestId = route.params?.requestId;
  const [opened] = useState(() => isQrScanRequestPending(requestId));
  if (requestId === undefined || !opened) return <ToConnectionScreen navigation={navigation} />;
  return <QrScanBody requestId={requestId} navigation={navigation} />;
}

function QrScanBody({ requestId, navigation }: { requestId: string; navigation: StackNavigation }) {
  const handled = useRef(false);

  // However the page goes (back control, system back, accepted code), the opener gets its answer.
  useEffect(() => () => answerQrScanRequest(requestId, null), [requestId]);

  function onCodes(codes: ScannedCode[]): void {
    if (handled.current) return;
    const text = acceptedCode(codes);
    if (text === null) return;
    handled.current = true;
    answerQrScanRequest(requestId, text);
    navigation.goBack();
  }

  return (
    <View style={styles.scanPage} role="main" testID="qr-scan-page">
      <QrScannerView onCodes={onCodes} />
    </View>
  );
}

/**
 * Confirms the association the device keeps; "Continuer" goes back to the login screen. Without one
 * (opened from its address on a device not associated yet) the connection screen takes its place.
 */
export function ConnectionSuccessPage() {
  const navigation = useNavigation<StackNavigation>();
  // Redraws when the association changes (reset from another page, or loaded later).
  useAppConfig();
  const shown = savedAssociation(KITCHEN_ROLE_LABEL);
  if (shown === null) return <ToConnectionScreen navigation={navigation} />;
  const { roleLabel, modeLabel, restaurantCode } = shown;
  return (
    <SafeAreaView style={styles.successPage} role="main" testID="connection-success">
      <View style={styles.column}>
        <View style={styles.flex} />
        <View style={styles.disc}>
          <MaterialIcons name="check-circle" size={56} color={P.accent} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Connexion réussie
        </Text>
        <Text style={styles.text}>
          {`Le serveur ${roleLabel} répond correctement.\nConnectez-vous maintenant avec votre identifiant.`}
        </Text>
        <View style={styles.card}>
          <Text style={styles.caption}>Mode</Text>
          <Text style={styles.value} testID="success-mode">
            {modeLabel}
          </Text>
          {restaurantCode !== null && restaurantCode !== '' ? (
            <>
              <Text style={[styles.caption, styles.spaced]}>Restaurant</Text>
              <Text style={styles.value} testID="success-restaurant">
                {restaurantCode}
              </Text>
            </>
          ) : null}
        </View>
        <View style={styles.flex} />
        <HandButton
          look="filled"
          tint={BRAND}
          label="Continuer"
          labelStyle={styles.buttonText}
          onPress={() => navigation.goBack()}
          shape={styles.button}
          testID="success-continue"
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Some radii depend on sizes: the disc is a circle because 44 is half of 88, and the button has
 * round ends because 26 is half of its minimum height of 52. Change them together.
 */
const styles = StyleSheet.create({
  scanPage: { flex: 1, backgroundColor: P.black },
  successPage: { flex: 1, backgroundColor: P.page },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    alignItems: 'center',
    paddingHorizontal: Spacing[6],
    paddingBottom: Spacing[6],
  },
  flex: { flex: 1 },
  disc: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: P.paleAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...font('Fraunces', 700),
    fontSize: FontSizes.displayMedium,
    color: BRAND,
    textAlign: 'center',
    marginTop: Spacing[5],
  },
  text: {
    ...font('Plus Jakarta Sans', 500),
    fontSize: FontSizes.bodyLarge,
    lineHeight: 22,
    color: MUTED,
    textAlign: 'center',
    marginTop: Spacing[2.5],
  },
  card: {
    alignSelf: 'stretch',
    marginTop: Spacing[6],
    padding: Spacing[4],
    borderRadius: Radii.card,
    borderWidth: 1,
    borderColor: P.border,
    backgroundColor: P.white,
  },
  caption: { ...font('Plus Jakarta Sans', 500), fontSize: FontSizes.small, color: MUTED },
  value: {
    ...font('Plus Jakarta Sans', 700),
    fontSize: FontSizes.title,
    color: BRAND,
    marginTop: Spacing[0.5],
  },
  spaced: { marginTop: Spacing[3] },
  button: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: 26,
  },
  buttonText: { ...font('Plus Jakarta Sans', 700), fontSize: FontSizes.title, color: P.white },
});
