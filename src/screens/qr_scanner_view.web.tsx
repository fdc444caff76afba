import { StyleSheet, Text, View } from 'react-native';

import { font } from '../theme/app_theme';
import { ConnectionPalette as P } from '../theme/colors';
import { FontSizes, Spacing } from '../theme/tokens';

export interface ScannedCode {
  data?: string | null;
}

/**
 * Web: no scanner. expo-camera's web reader downloads its decoder from a public CDN, which this app
 * never contacts; the code is typed instead.
 */
export function QrScannerView(_props: { onCodes: (codes: ScannedCode[]) => void }) {
  return (
    <View style={styles.message} testID="qr-unavailable">
      <Text style={styles.title}>Scanner indisponible dans le navigateur</Text>
      <Text style={styles.text}>
        Saisissez le code restaurant à la main, ou scannez le QR depuis la tablette.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  message: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing[6],
    gap: Spacing[3],
    backgroundColor: P.page,
  },
  title: {
    ...font('Plus Jakarta Sans', 800),
    fontSize: 18,
    textAlign: 'center',
    color: P.ink,
  },
  text: {
    ...font('Plus Jakarta Sans', 500),
    fontSize: FontSizes.bodyLarge,
    textAlign: 'center',
    color: P.secondary,
  },
});
