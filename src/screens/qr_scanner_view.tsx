import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { font } from '../theme/app_theme';
import { ConnectionPalette as P } from '../theme/colors';
import { FontSizes, Spacing } from '../theme/tokens';

export interface ScannedCode {
  data?: string | null;
}

/**
 * The text a code holds. expo-camera's Android reader (ML Kit) reports one code per frame, its
 * `displayValue` as `data` and its raw value as `raw`; a code without a value comes as the text
 * "null" (Kotlin's text form of a missing value), which is no code at all.
 */
function rawText(result: BarcodeScanningResult): string | null {
  const text = result.raw ?? result.data;
  return text === 'null' ? null : text;
}

/** The camera's QR reader, covering its area; each detection hands over the codes of one frame. */
export function QrScannerView({ onCodes }: { onCodes: (codes: ScannedCode[]) => void }) {
  const [permission, requestPermission] = useCameraPermissions();
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  if (permission && !permission.granted) {
    return (
      <View style={styles.message} testID="qr-permission">
        <Text style={styles.text}>
          L’accès à la caméra est nécessaire pour scanner le QR restaurant.
        </Text>
        {permission.canAskAgain ? (
          <Button mode="contained" onPress={() => void requestPermission()}>
            Autoriser la caméra
          </Button>
        ) : null}
      </View>
    );
  }
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onCodes([{ data: rawText(result) }])}
      testID="qr-camera"
    />
  );
}

const styles = StyleSheet.create({
  message: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing[6],
    gap: Spacing[4],
  },
  text: {
    ...font('Plus Jakarta Sans', 600),
    fontSize: FontSizes.title,
    textAlign: 'center',
    color: P.ink,
  },
});
