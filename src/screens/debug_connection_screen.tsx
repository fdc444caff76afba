import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppConfig } from '../config/app_config';
import { ConnectionStore } from '../data/connection_store';
import { textForm } from '../data/cuisine_api';
import { AppTheme, KitchenPalette, font } from '../theme/app_theme';

/**
 * The device's association with a restaurant, in its first form: the restaurant code for the server
 * in use (the cloud service unless a local server was saved). Enough to sign in; server choice, LAN
 * discovery and QR codes come with the full connection screen.
 */
export function DebugConnectionScreen() {
  const navigation = useNavigation();
  const [code, setCode] = useState(AppConfig.persistedRestaurantCode ?? '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);

  async function save(): Promise<void> {
    if (code.trim() === '') {
      setError('Indiquez le code établissement');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await AppConfig.applyConnection(AppConfig.persistedBaseUrl ?? '', code);
      if (shown.current) navigation.goBack();
    } catch (failure) {
      if (shown.current) setError(`Enregistrement impossible : ${textForm(failure)}`);
    } finally {
      if (shown.current) setBusy(false);
    }
  }

  const server = AppConfig.configuredBaseUrl;
  return (
    <ScrollView contentContainerStyle={styles.page} testID="connection-screen">
      <View style={styles.card}>
        <Text style={styles.label}>Serveur</Text>
        <Text style={styles.value} testID="connection-server">
          {ConnectionStore.modeLabelFor(server)} · {server}
        </Text>
        <Text style={[styles.label, styles.spaced]}>Code établissement</Text>
        <TextInput
          value={code}
          onChangeText={setCode}
          placeholder="Ex. PILOTE"
          autoCapitalize="characters"
          autoCorrect={false}
          onSubmitEditing={() => void save()}
          style={styles.input}
          accessibilityLabel="Code établissement"
          testID="connection-code"
        />
        {error ? (
          <Text style={styles.error} testID="connection-error">
            {error}
          </Text>
        ) : null}
        <Button
          {...AppTheme.light.filledButton}
          onPress={() => void save()}
          disabled={busy}
          loading={busy}
          style={styles.button}
          testID="connection-save"
        >
          Enregistrer
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: KitchenPalette.pageBackground,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    padding: 24,
    borderRadius: 16,
    backgroundColor: '#ffffff',
    gap: 6,
  },
  label: { ...font('Barlow', 600), fontSize: 14, color: KitchenPalette.mutedInk },
  spaced: { marginTop: 12 },
  value: { ...font('Barlow', 500), fontSize: 16, color: KitchenPalette.ink },
  input: {
    ...font('Barlow', 600),
    fontSize: 20,
    letterSpacing: 1,
    borderBottomWidth: 1,
    borderBottomColor: KitchenPalette.mutedInk,
    paddingVertical: 8,
    color: KitchenPalette.ink,
  },
  error: { ...font('Barlow', 600), fontSize: 14, color: KitchenPalette.brandRed },
  button: { marginTop: 16 },
});
