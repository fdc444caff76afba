import { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useKitchenLook } from '../hooks/use_kitchen_look';
import { Radii, Spacing } from '../theme/app_theme';

export type NoteKind = 'note' | 'allergens';

/**
 * A note or an allergen line: dark text on a pale pill, the amber (note) or the red (allergens)
 * kept as the accent of its left border, so that it reads at 4.5:1 or more in every palette.
 * `text` is drawn whole, unless `numberOfLines` is given.
 */
export const NoteLine = memo(function NoteLine({
  kind,
  text,
  textStyle,
  numberOfLines,
  testID,
}: {
  kind: NoteKind;
  text: string;
  /** Family and size; the line sets the colour. */
  textStyle: TextStyle;
  numberOfLines?: number;
  testID?: string;
}) {
  const { palette } = useKitchenLook();
  const note = kind === 'note';
  const pill = {
    backgroundColor: note ? palette.noteTint : palette.allergenTint,
    borderLeftColor: note ? palette.amber : palette.brandRed,
  };
  return (
    <View style={[styles.pill, pill]} testID={testID}>
      <Text
        style={[textStyle, { color: note ? palette.noteInk : palette.allergenInk }]}
        numberOfLines={numberOfLines}
      >
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    // In a column, as wide as the column; in a wrapping row, as wide as its text, and no wider
    // than the row.
    alignSelf: 'stretch',
    flexShrink: 1,
    maxWidth: '100%',
    borderLeftWidth: 4,
    borderRadius: Radii.control / 2,
    paddingHorizontal: Spacing[1.5],
    paddingVertical: Spacing[0.5],
  },
});
