import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import {
  AppTheme,
  FontSizes,
  KitchenPalette,
  Spacing,
  type ButtonPreset,
} from '../theme/app_theme';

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
  testID?: string;
}

interface VariantLook {
  preset: ButtonPreset | { mode: 'text'; textColor: string };
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

const { filledButton, outlinedButton } = AppTheme.light;
const { amber, green, ink } = KitchenPalette;

const looks: Record<KitButtonVariant, VariantLook> = {
  start: {
    preset: { ...outlinedButton, textColor: amber },
    style: [outlinedButton.style, { borderColor: amber }],
    labelStyle: outlinedButton.labelStyle,
  },
  ready: {
    preset: { ...filledButton, buttonColor: green },
    style: filledButton.style,
    labelStyle: filledButton.labelStyle,
  },
  brand: { preset: filledButton, style: filledButton.style, labelStyle: filledButton.labelStyle },
  text: { preset: { mode: 'text', textColor: ink } },
};

/** One button of the kit; its look comes from the theme's presets and its variant. */
export const KitButton = memo(function KitButton({
  variant,
  label,
  onPress,
  icon,
  shared = false,
  testID,
}: KitButtonProps) {
  const look = looks[variant];
  return (
    <Button
      {...look.preset}
      style={[look.style, shared ? styles.shared : null]}
      labelStyle={[
        look.labelStyle,
        // The toolkit places an icon against its default label margins: keep them then.
        icon ? styles.label : [styles.label, styles.narrowLabel],
      ]}
      icon={
        icon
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
});
