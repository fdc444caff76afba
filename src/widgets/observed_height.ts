import type { LayoutChangeEvent } from 'react-native';

/** The props that tell a view's owner its height, each time it changes. */
export interface HeightProps {
  onLayout?(event: LayoutChangeEvent): void;
  ref?(node: unknown): void;
}

/** Props for a view whose height `onHeight` follows: its layout events. */
export function heightProps(onHeight: (height: number) => void): HeightProps {
  return { onLayout: (event) => onHeight(event.nativeEvent.layout.height) };
}
