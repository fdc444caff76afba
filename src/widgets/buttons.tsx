import { memo, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { Button } from 'react-native-paper';

import {
  AppTheme,
  FontSizes,
  KitchenHighContrastPalette,
  KitchenPalette,
  Spacing,
  TOUCH_TARGET,
  type ButtonPreset,
} from '../theme/app_theme';
import { useKitchenLook } from '../hooks/use_kitchen_look';
import { DELAYED_RING_PROPS } from './board_layers';
import { Icon as MaterialIcons } from './icon';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The buttons of the kitchen screens, by meaning:
 * - `start`: outlined in amber (start cooking);
 * - `ready`: filled green (mark ready);
 * - `brand`: filled brand red (call the waiter);
 * - `text`: a text button in ink ("Fermer").
 */
export type KitButtonVariant = 'start' | 'ready' | 'brand' | 'text';

export interface KitButtonProps {
  variant: KitButtonVariant;
  label: string;
  onPress(): void;
  /** A glyph before the label. */
  icon?: IconName;
  /** Takes an equal share of its row's width. */
  shared?: boolean;
  /** Its action waits for the answer: a spinning ring before the label (see DELAYED_RING_PROPS). */
  pending?: boolean;
  testID?: string;
}

interface VariantLook {
  preset: ButtonPreset | { mode: 'text'; textColor: string; contentStyle?: ViewStyle };
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

const { filledButton, outlinedButton } = AppTheme.light;
const { amber, green, ink } = KitchenPalette;

/** Outlined in the amber of cooking. */
function startLook(colour: string): VariantLook {
  return {
    preset: { ...outlinedButton, textColor: colour },
    style: [outlinedButton.style, { borderColor: colour }],
    labelStyle: outlinedButton.labelStyle,
  };
}
const highContrastStart = startLook(KitchenHighContrastPalette.amber);

const looks: Record<KitButtonVariant, VariantLook> = {
  start: startLook(amber),
  ready: {
    preset: { ...filledButton, buttonColor: green },
    style: filledButton.style,
    labelStyle: filledButton.labelStyle,
  },
  brand: { preset: filledButton, style: filledButton.style, labelStyle: filledButton.labelStyle },
  text: { preset: { mode: 'text', textColor: ink, contentStyle: { minHeight: TOUCH_TARGET } } },
};

const PENDING_LABEL = 'En cours';

/** One button of the kit; its look comes from the theme's presets and its variant. */
export const KitButton = memo(function KitButton({
  variant,
  label,
  onPress,
  icon,
  shared = false,
  pending = false,
  testID,
}: KitButtonProps) {
  const { highContrast } = useKitchenLook();
  const look = variant === 'start' && highContrast ? highContrastStart : looks[variant];
  return (
    <Button
      {...look.preset}
      style={[look.style, shared ? styles.shared : null]}
      labelStyle={[
        look.labelStyle,
        // The toolkit places an icon against its default label margins: keep them then.
        icon || pending ? styles.label : [styles.label, styles.narrowLabel],
      ]}
      // The toolkit's own busy ring is animated through React, a commit a frame on the web: the
      // platform's spinner turns by itself.
      icon={
        pending
          ? ({ size, color }: { size: number; color: string }) => (
              <View {...DELAYED_RING_PROPS}>
                <ActivityIndicator
                  size={size}
                  color={color}
                  accessible
                  accessibilityRole="progressbar"
                  accessibilityLabel={PENDING_LABEL}
                />
              </View>
            )
          : icon
            ? ({ size, color }: { size: number; color: string }) => (
                <MaterialIcons name={icon} size={size} color={color} />
              )
            : undefined
      }
      onPress={onPress}
      testID={testID}
    >
      {label}
    </Button>
  );
});

const styles = StyleSheet.create({
  shared: { flex: 1 },
  label: { fontSize: FontSizes.body },
  // Narrower side margins than the toolkit's, so that two buttons fit a narrow card.
  narrowLabel: { marginHorizontal: Spacing[2] },
  hand: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing[2],
  },
  pressed: { opacity: 0.85 },
  faded: { opacity: 0.4 },
});

export interface HandButtonProps {
  /** `filled`: `tint` behind white text; `outlined`: `tint` border and text; `text`: `tint` text. */
  look: 'filled' | 'outlined' | 'text';
  tint: string;
  label: string;
  /** The screen's type (family, size); the look sets its colour. */
  labelStyle: StyleProp<TextStyle>;
  onPress(): void;
  /** A glyph before the label; while `busy` a spinner takes its place. */
  icon?: IconName;
  /** Cannot be pressed and shows a spinner (in place of the label when there is no icon). */
  busy?: boolean;
  /** Cannot be pressed, drawn faded. */
  disabled?: boolean;
  /** Size and corners of the button. */
  shape?: StyleProp<ViewStyle>;
  /** Look while busy (for example a grey fill), and the spinner's colour then. */
  busyStyle?: StyleProp<ViewStyle>;
  spinnerColor?: string;
  spinnerTestID?: string;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A button drawn by the screen rather than the toolkit (the connection and login screens): one
 * look per kind, the same pressed, busy and disabled behaviour everywhere.
 */
export function HandButton({
  look,
  tint,
  label,
  labelStyle,
  onPress,
  icon,
  busy = false,
  disabled = false,
  shape,
  busyStyle,
  spinnerColor,
  spinnerTestID,
  accessibilityLabel,
  testID,
}: HandButtonProps) {
  const ink = look === 'filled' ? KitchenPalette.white : tint;
  const frame =
    look === 'filled'
      ? { backgroundColor: tint }
      : look === 'outlined'
        ? { borderColor: tint, borderWidth: 1.5 }
        : null;
  const spinner = (
    <ActivityIndicator size={20} color={spinnerColor ?? ink} testID={spinnerTestID} />
  );
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.hand,
        frame,
        shape,
        busy ? busyStyle : null,
        disabled ? styles.faded : null,
        pressed && !inactive ? styles.pressed : null,
      ]}
      testID={testID}
    >
      {icon ? busy ? spinner : <MaterialIcons name={icon} size={20} color={ink} /> : null}
      {busy && !icon ? spinner : <Text style={[labelStyle, { color: ink }]}>{label}</Text>}
    </Pressable>
  );
}
