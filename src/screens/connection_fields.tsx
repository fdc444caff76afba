/*
 * Supplies the input fields, help sheet and reset dialog of a connection form. The parent owns the
 * texts and the visibility: they come in as props, and edits, submits, closings and answers go
 * back through callbacks. Only the focus of the code field and the open state of the URL section
 * are kept here. Nothing in these components validates, saves or erases anything; that is left to
 * the callbacks.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { font } from '../theme/app_theme';
import { ConnectionPalette as P } from '../theme/colors';
import { FontSizes, Radii, Spacing } from '../theme/tokens';
import { BottomSheet } from '../widgets/bottom_sheet';
import { Icon as MaterialIcons } from '../widgets/icon';

/** The restaurant code field: large capitals, its border thicker and brand-coloured with focus. */
export function CodeField({
  value,
  onChange,
  onSubmit,
}: {
  value: string;
  /**
   * Gets the raw text at each edit. `autoCapitalize` only steers the on-screen keyboard, so a
   * paste or a hardware keyboard can still bring lower-case letters or spaces.
   */
  onChange: (text: string) => void;
  /**
   * Declared without arguments: the handler takes the code from the parent's own state. An empty
   * code is not held back here.
   */
  onSubmit: () => void;
}) {
  // Selects the border style. Idle is a border of 1 plus a margin of 1, focused a border of 2 with
  // no margin: both take 2 on each side, so the field does not shift when focus changes. Change
  // one and the other must follow.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.codeField, focused ? styles.codeFocused : styles.codeIdle]}>
      <MaterialIcons name="storefront" size={22} color={P.secondary} />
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
  /**
   * Held by the parent, so a typed URL survives collapsing the section, which unmounts the input.
   */
  value: string;
  /**
   * Receives the text as typed; `keyboardType` picks a keyboard but checks neither scheme nor
   * host.
   */
  onChange: (text: string) => void;
}) {
  // A `value` that is already filled in does not open the section.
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
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={22} color={P.secondary} />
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

/** Where the restaurant code is found; a drag of its handle down or a tap outside closes it. */
export function CodeHelpSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // The sheet's text is a string expression because plain JSX text would show `\n` literally and
  // fold real line breaks into spaces. Closing only calls `onClose`; the sheet goes away once the
  // parent sets `visible` to false.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      handleColor={P.border}
      contentStyle={styles.sheetContent}
      testID="code-help-sheet"
      label="Où trouver mon code ?"
    >
      <Text style={styles.sheetTitle}>Où trouver mon code ?</Text>
      <Text style={styles.sheetText}>
        {
          'Dans l’admin du restaurant : Paramètres → Identité → « Code établissement », bouton Copier.\n\nVous pouvez aussi scanner le QR restaurant fourni par Velmo Tech (il ne contient aucun mot de passe).'
        }
      </Text>
    </BottomSheet>
  );
}

/** Asks before the association is forgotten; closing it any other way answers no. */
export function ResetDialog({
  visible,
  onAnswer,
}: {
  /**
   * Stays with the parent: an answer does not hide the dialog by itself, so `onAnswer` has to lead
   * to false here in both cases.
   */
  visible: boolean;
  /**
   * True comes from the confirm button alone; the cancel button and `onDismiss` both give false.
   */
  onAnswer: (yes: boolean) => void;
}) {
  // `Portal` draws the dialog above the other content, and needs react-native-paper's provider or
  // a portal host higher in the tree.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)} style={styles.dialog}>
        <Dialog.Title style={styles.dialogTitle}>Réinitialiser la connexion ?</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogText}>
            La tablette oubliera le serveur et le code restaurant enregistrés. Les commandes déjà
            prises ne sont pas effacées.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)} textColor={P.brand} testID="reset-cancel">
            Annuler
          </Button>
          <Button
            mode="contained"
            buttonColor={P.brand}
            textColor={P.white}
            onPress={() => onAnswer(true)}
            testID="reset-confirm"
          >
            Réinitialiser
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The dialog takes 90% of its container up to 480: 360 in a container of 400, and the full 480
 * from about 534 on. In `codeInput`, `minWidth: 0` lets the input shrink inside its row on the
 * web, where a flex item otherwise keeps its content's minimum width.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center', backgroundColor: P.white },
  dialogTitle: { ...font('Fraunces', 700), color: P.ink },
  dialogText: {
    ...font('Plus Jakarta Sans', 500),
    fontSize: FontSizes.bodyLarge,
    color: P.secondary,
  },
  codeField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[2.5],
    backgroundColor: P.white,
    borderRadius: Radii.box,
    paddingHorizontal: Spacing[3],
  },
  codeIdle: { borderWidth: 1, borderColor: P.border, margin: 1 },
  codeFocused: { borderWidth: 2, borderColor: P.brand },
  codeInput: {
    flex: 1,
    minWidth: 0,
    ...font('Plus Jakarta Sans', 800),
    fontSize: FontSizes.headlineLarge,
    letterSpacing: 3,
    paddingVertical: Spacing[3],
    color: P.ink,
    // The field's own border shows focus; a browser's focus ring would double it.
    outlineWidth: 0,
  },
  manual: {
    backgroundColor: P.white,
    borderRadius: Radii.box,
    borderWidth: 1,
    borderColor: P.border,
    paddingHorizontal: Spacing[3],
  },
  manualHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Spacing[3],
  },
  manualTitle: { ...font('Plus Jakarta Sans', 700), fontSize: FontSizes.body, color: P.ink },
  urlInput: {
    ...font('Plus Jakarta Sans', 500),
    fontSize: FontSizes.title,
    backgroundColor: P.white,
    borderWidth: 1,
    borderColor: P.border,
    borderRadius: Radii.tile,
    paddingHorizontal: Spacing[3],
    paddingVertical: Spacing[2.5],
    marginBottom: Spacing[3],
    color: P.ink,
  },
  sheetContent: { paddingTop: 0 },
  sheetTitle: { ...font('Fraunces', 700), fontSize: FontSizes.headlineLarge, color: P.brand },
  sheetText: {
    ...font('Plus Jakarta Sans', 500),
    fontSize: FontSizes.bodyLarge,
    lineHeight: 22,
    color: P.ink,
  },
});
