import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontSizes, KitchenPalette, Radii, Spacing, font } from '../theme/app_theme';
import { useKitchenLook } from '../hooks/use_kitchen_look';
import { lineHeightFor, perTextSize } from '../theme/board_type';

const { neutralBadge, neutralBadgeText, positiveBadge, positiveBadgeText, softRed } =
  KitchenPalette;

/** A small pill with its label, coloured by kind; `danger` wins over `positive`. */
export const _Badge = memo(function Badge({
  label,
  positive = false,
  danger = false,
}: {
  label: string;
  positive?: boolean;
  danger?: boolean;
}) {
  const kind = danger ? styles.danger : positive ? styles.positive : styles.neutral;
  const { palette, textSize } = useKitchenLook();
  const text = danger
    ? { color: palette.brandRed }
    : positive
      ? styles.positiveText
      : styles.neutralText;
  return (
    <View style={[styles.badge, kind]}>
      <Text style={[labelStyle(textSize), text]}>{label}</Text>
    </View>
  );
});

/** The frame of the top bar's status pills (the feed and the speaker): icon and label in a row. */
export const statusPill = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[1],
    paddingHorizontal: Spacing[2.5],
    paddingVertical: Spacing[1.5],
    borderRadius: Radii.pill,
  },
}).frame;

const styles = StyleSheet.create({
  badge: { borderRadius: Radii.pill, paddingHorizontal: Spacing[2], paddingVertical: Spacing[0.5] },
  danger: { backgroundColor: softRed },
  positive: { backgroundColor: positiveBadge },
  positiveText: { color: positiveBadgeText },
  neutral: { backgroundColor: neutralBadge },
  neutralText: { color: neutralBadgeText },
});

/** A badge says a state (« Cuisine », « Retard »…): it grows with the dishes' states. */
const labelStyle = perTextSize(
  (scale, size) =>
    StyleSheet.create({
      label: {
        ...font('Barlow', 700),
        fontSize: size === 'normal' ? FontSizes.caption : scale.status,
        ...(size === 'normal' ? null : { lineHeight: lineHeightFor(scale.status) }),
      },
    }).label,
);
