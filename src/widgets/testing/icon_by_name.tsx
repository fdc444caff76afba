import { Text } from 'react-native';

/**
 * Stands for MaterialIcons in tests (`jest.mock`): each icon is drawn as its glyph name, so that a
 * test can tell which one is drawn, and no icon font loads itself after mount (which would count as
 * a render of the card around it).
 */
export default function IconByName({ name }: { name: string }) {
  return <Text testID={`icon-${name}`}>{name}</Text>;
}
