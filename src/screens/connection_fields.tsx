import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { font } from '../theme/app_theme';
import { ConnectionPalette as P, KitchenPalette } from '../theme/colors';
import { ConnectionColors as C } from './connection_panels';

/** The restaurant code field: large capitals, its border thicker and brand-coloured with focus. */
export function CodeField({
  value,
  onChange,
  onSubmit,
}: {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.codeField, focused ? styles.codeFocused : styles.codeIdle]}>
      <MaterialIcons name="storefront" size={22} color={C.secondary} />
      <TextInput
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="Ex. PILOTE"
        placeholderTextColor={P.placeholder}
        autoCapitalize="characters"
        autoCorrect={false}
        keyboardType="default"
        returnKeyType="done"
        accessibilityLabel="Code restaurant"
        style={styles.codeInput}
        testID="connection-code"
      />
    </View>
  );
}

/** The manual server URL, in a section collapsed each time it is first shown. */
export function ManualUrlSection({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.manual}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.manualHeader}
        testID="connection-manual-toggle"
      >
        <Text style={[styles.manualTitle]}>URL serveur manuelle (avancé)</Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={22} color={C.secondary} />
      </Pressable>
      {open ? (
        <TextInput
          value={value}
          onChangeText={onChange}
          placeholder="http://192.168.x.x:8080"
          placeholderTextColor={P.placeholder}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="URL serveur manuelle"
          style={styles.urlInput}
          testID="connection-server"
        />
      ) : null}
    </View>
  );
}

/** Where the restaurant code is found; a swipe down or a tap outside closes it. */
export function CodeHelpSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="code-help-backdrop" />
      <View
        style={styles.sheet}
        testID="code-help-sheet"
        onStartShouldSetResponder={() => true}
        onResponderRelease={(event) => {
          // A downward swipe on the sheet closes it, as the backdrop does.
          if (event.nativeEvent.pageY - startY > 60) onClose();
        }}
        onResponderGrant={(event) => {
          startY = event.nativeEvent.pageY;
        }}
      >
        <View style={styles.handle} />
        <Text style={styles.sheetTitle}>Où trouver mon code ?</Text>
        <Text style={styles.sheetText}>
          {
            'Dans l’admin du restaurant : Paramètres → Identité → « Code établissement », bouton Copier.\n\nVous pouvez aussi scanner le QR restaurant fourni par Velmo Tech (il ne contient aucun mot de passe).'
          }
        </Text>
      </View>
    </Modal>
  );
}
let startY = 0;

const styles = StyleSheet.create({
  codeField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: P.white,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  codeIdle: { borderWidth: 1, borderColor: C.border, margin: 1 },
  codeFocused: { borderWidth: 2, borderColor: C.brand },
  codeInput: {
    flex: 1,
    minWidth: 0,
    ...font('Plus Jakarta Sans', 800),
    fontSize: 22,
    letterSpacing: 3,
    paddingVertical: 12,
    color: C.ink,
    // The field's own border shows focus; a browser's focus ring would double it.
    outlineWidth: 0,
  },
  manual: {
    backgroundColor: P.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.border,
    paddingHorizontal: 12,
  },
  manualHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  manualTitle: { ...font('Plus Jakarta Sans', 700), fontSize: 14, color: C.ink },
  urlInput: {
    ...font('Plus Jakarta Sans', 500),
    fontSize: 16,
    backgroundColor: P.white,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
    color: C.ink,
  },
  backdrop: { flex: 1, backgroundColor: KitchenPalette.scrim },
  sheet: {
    backgroundColor: P.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    paddingTop: 10,
    gap: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: C.border,
  },
  sheetTitle: { ...font('Fraunces', 700), fontSize: 22, color: C.brand },
  sheetText: { ...font('Plus Jakarta Sans', 500), fontSize: 15, lineHeight: 22, color: C.ink },
});
