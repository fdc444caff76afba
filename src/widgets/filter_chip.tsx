import { Pressable, StyleSheet, Text } from 'react-native';

import {
  AppTheme,
  FontSizes,
  KitchenPalette,
  Radii,
  Spacing,
  TOUCH_TARGET,
} from '../theme/app_theme';
import { Icon } from './icon';

export interface FilterChipProps {
  label: string;
  selected: boolean;
  onPress(): void;
  testID?: string;
}

/**
 * One chip of a row of exclusive filters (a tab list): the selected one is drawn in the theme's
 * selected chip colours with a check mark, and says so to screen readers.
 */
export function FilterChip({ label, selected, onPress, testID }: FilterChipProps) {
  const chip = AppTheme.light.chip;
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      accessibilityState={{ selected }}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.chip,
        {
          backgroundColor: selected ? chip.selectedBackgroundColor : chip.backgroundColor,
          borderColor: chip.borderColor,
          borderWidth: chip.borderWidth,
        },
        pressed && styles.pressed,
      ]}
    >
      {selected ? <Icon name="check" size={18} color={KitchenPalette.ink} /> : null}
      <Text style={[chip.labelStyle, styles.label]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[1],
    paddingHorizontal: Spacing[3],
    borderRadius: Radii.control,
  },
  pressed: { opacity: 0.8 },
  label: { fontSize: FontSizes.body },
});
