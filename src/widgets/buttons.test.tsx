/*
 * Tests HandButton by itself, with a helper that supplies the required props. One table checks the
 * colours of each look and that a press gets through; the other checks the states that block a
 * press and what the spinner replaces.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HandButton, type HandButtonProps } from './buttons';

const tint = '#a73803';

/**
 * A case's props are spread last and so win over the defaults. The mock returned is the one the
 * button calls, as long as the case passes no onPress.
 */
function show(props: Partial<HandButtonProps>) {
  const onPress = jest.fn();
  render(
    <HandButton
      look="filled"
      tint={tint}
      label="Se connecter"
      labelStyle={{ fontSize: 16 }}
      onPress={onPress}
      spinnerTestID="spinner"
      testID="button"
      {...props}
    />,
  );
  return onPress;
}

test.each([
  ['filled', { backgroundColor: tint }, '#ffffff'],
  ['outlined', { borderColor: tint, borderWidth: 1.5 }, tint],
  ['text', {}, tint],
] as const)('look %s: frame %j, label in %s', (look, frame, labelColour) => {
  const onPress = show({ look });
  expect(screen.getByTestId('button')).toHaveStyle(frame);
  expect(screen.getByText('Se connecter')).toHaveStyle({ color: labelColour });
  fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  ['busy with an icon: the spinner takes the icon’s place', { busy: true, icon: 'link' }, true],
  ['busy without an icon: the spinner takes the label’s place', { busy: true }, false],
  ['disabled: faded, no spinner', { disabled: true, icon: 'link' }, true],
] as const)('%s; it cannot be pressed', (_, props, labelShown) => {
  const onPress = show(props);
  const button = screen.getByTestId('button');
  expect(button).toBeDisabled();
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.queryByText('Se connecter') !== null).toBe(labelShown);
  expect(screen.queryByTestId('spinner') !== null).toBe('busy' in props);
  // Only the disabled case shows the icon: the first case has one too, but its spinner stands
  // there, and the second has none.
  expect(screen.queryByTestId('icon-link', { includeHiddenElements: true }) !== null).toBe(
    'disabled' in props,
  );
  if ('disabled' in props) expect(button).toHaveStyle({ opacity: 0.4 });
});
