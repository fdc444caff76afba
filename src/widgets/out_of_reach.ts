import type { ViewProps } from 'react-native';

type ReachProps = ViewProps & { inert?: boolean };

/**
 * Props that take a view and everything in it out of reach while `hidden`: out of the keyboard's
 * focus order and of assistive technologies (`inert`, which react-native-web hands to the element;
 * hidden descendants on Android), so that a veil over it cannot be got round with Tab and Enter.
 */
export function outOfReach(hidden: boolean): ReachProps {
  return hidden
    ? { inert: true, 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' }
    : {};
}
