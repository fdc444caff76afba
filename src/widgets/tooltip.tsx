import { cloneElement, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontSizes, KitchenPalette, Radii, Spacing, font } from '../theme/app_theme';

interface PressableChildProps {
  onHoverIn?: () => void;
  onHoverOut?: () => void;
  onLongPress?: () => void;
  onPressOut?: () => void;
}

/**
 * The name of an icon button shown under it while a pointer rests on it or a finger holds it.
 * Unlike the toolkit's tooltip it adds no wrapper that takes the keyboard focus: the button stays
 * the one keyboard stop, named by its own label.
 */
export function Tooltip({
  title,
  children,
}: {
  title: string;
  children: ReactElement<PressableChildProps>;
}) {
  const [shown, setShown] = useState(false);
  const show = () => setShown(true);
  const hide = () => setShown(false);
  return (
    <View style={styles.anchor}>
      {cloneElement(children, {
        onHoverIn: show,
        onHoverOut: hide,
        onLongPress: show,
        onPressOut: hide,
      })}
      {shown ? (
        <View style={styles.bubble} pointerEvents="none" aria-hidden>
          <Text style={styles.text} numberOfLines={1}>
            {title}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'relative' },
  bubble: {
    position: 'absolute',
    top: '100%',
    alignSelf: 'center',
    marginTop: Spacing[1],
    paddingHorizontal: Spacing[2],
    paddingVertical: Spacing[1],
    borderRadius: Radii.control,
    backgroundColor: KitchenPalette.ink,
    zIndex: 10,
  },
  text: { ...font('Barlow', 600), fontSize: FontSizes.caption, color: KitchenPalette.white },
});
