// The icons that react-native-paper draws on its own (the check of a selected chip, a snack bar's
// close button, …) in the app's one icon font. Paper asks for Material Design Community names
// through `@expo/vector-icons/MaterialCommunityIcons`; the bundler hands it this module instead
// (metro.config.js), so that the 1.3 MB community font is neither bundled nor fetched.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createElement, type ComponentProps } from 'react';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** Community names that Paper's components use, by the Material Icons glyph that draws the same. */
export const COMMUNITY_TO_MATERIAL: Readonly<Record<string, MaterialIconName>> = {
  check: 'check',
  close: 'close',
  'close-circle': 'cancel',
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'arrow-up': 'arrow-upward',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'page-first': 'first-page',
  'page-last': 'last-page',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'radiobox-marked': 'radio-button-checked',
  'radiobox-blank': 'radio-button-unchecked',
  magnify: 'search',
  'eye-off': 'visibility-off',
  eye: 'visibility',
};

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/** Draws a community-named icon with its Material Icons twin (a name without twin is drawn as is). */
function PaperIcon({ name, ...rest }: Props) {
  const material = COMMUNITY_TO_MATERIAL[name] ?? (name as MaterialIconName);
  return createElement(MaterialIcons, { ...rest, name: material });
}

export default PaperIcon;
