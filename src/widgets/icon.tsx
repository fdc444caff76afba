import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];
type IconProps = ComponentProps<typeof MaterialIcons>;

/**
 * A Material icon that screen readers skip: the glyph is a private-use character of the icon
 * font, which would otherwise end up inside the name of the button or text around it. A control
 * made of an icon alone carries its own label.
 */
export function Icon(props: IconProps) {
  return (
    <MaterialIcons
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      {...props}
    />
  );
}
