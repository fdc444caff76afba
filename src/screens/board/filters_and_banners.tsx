/*
 * Draws what stands around the kitchen board's tickets: the row of filter chips, a one-line
 * coloured banner and the veil laid over the board of a closed restaurant. None of these
 * components keeps state. The chosen filter comes in as a prop, and a pressed chip hands its value
 * to `onChanged`, so a chip looks selected once the caller passes that value back. The stylesheet
 * at the end serves them all.
 */
import { memo, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TicketFilter } from '../../state/cuisine_session';
import { FontSizes, KitchenPalette, font } from '../../theme/app_theme';
import { FilterChip } from '../../widgets/filter_chip';
import { Icon as MaterialIcons } from '../../widgets/icon';

const { brandRed, white, softRed, closedVeil } = KitchenPalette;

/**
 * Taken from the icon component's own props, so a name it does not accept fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Drawn again when a prop differs by identity, so a caller that passes a new `onChanged` function
 * at each render gives up what `memo` saves.
 */
export const Filters = memo(function Filters({
  filter,
  cookingCount,
  readyCount,
  onChanged,
}: {
  filter: TicketFilter;
  cookingCount: number;
  readyCount: number;
  onChanged(filter: TicketFilter): void;
}) {
  // The order here is the order on screen. The counts go into the labels as they are given: a
  // `cookingCount` of 2 reads « En cuisine (2) ».
  const chips: [string, TicketFilter][] = [
    ['Tous', TicketFilter.all],
    [`En cuisine (${cookingCount})`, TicketFilter.cooking],
    [`Prêtes (${readyCount})`, TicketFilter.ready],
    ['En retard', TicketFilter.late],
  ];
  return (
    // The chips wrap onto a second line on a phone rather than running off its edge.
    <View role="tablist" aria-label="Filtres" style={styles.filters}>
      {chips.map(([label, value]) => {
        // The selected chip stays pressable and reports its value again.
        const selected = value === filter;
        return (
          <FilterChip
            key={value}
            label={label}
            selected={selected}
            onPress={() => onChanged(value)}
            testID={`filter-${value}`}
          />
        );
      })}
    </View>
  );
});

export function Banner({
  icon,
  text,
  bold = false,
  testID,
  colour,
}: {
  icon: IconName;
  text: string;
  bold?: boolean;
  testID: string;
  /**
   * Paints the icon and the text alike. It comes last in the text's style list, so it wins over
   * the `brandRed` of `bannerText`; the background stays `softRed` whatever is passed.
   */
  colour: string;
}) {
  return (
    <View style={styles.banner} testID={testID}>
      <MaterialIcons name={icon} size={22} color={colour} />
      <Text style={[styles.bannerText, bold ? styles.bannerBold : null, { color: colour }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Positioned absolutely on all four sides, it fills its parent. A sibling drawn after it lands on
 * top of it.
 */
export function ClosedVeil() {
  return (
    <View
      style={styles.veil}
      // Takes every touch, so that nothing under it can be used.
      onStartShouldSetResponder={() => true}
      testID="closed-veil"
    >
      <MaterialIcons name="storefront" size={64} color={white} />
      <Text style={styles.veilTitle}>Restaurant fermé</Text>
      <Text style={styles.veilText}>
        {'Aucune opération cuisine possible.\nRéouverture depuis l’admin.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  filters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: softRed,
  },
  bannerText: { ...font('Barlow', 500), flex: 1, fontSize: FontSizes.body, color: brandRed },
  bannerBold: font('Barlow', 700),
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: closedVeil,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
  },
  veilTitle: {
    ...font('Barlow', 800),
    fontSize: FontSizes.displayLarge,
    color: white,
    textAlign: 'center',
  },
  veilText: {
    ...font('Barlow', 500),
    fontSize: FontSizes.title,
    color: white,
    textAlign: 'center',
  },
});
