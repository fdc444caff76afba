/*
 * Opens two sheets at once and overlaps their drags, to show that each keeps its own drag state
 * and calls only its own `onClose`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BottomSheet } from './bottom_sheet';
import { sheetDrag } from './testing/sheet_drag';

test('two sheets follow their own drags: a long drag closes one, a short one leaves the other', () => {
  jest.useFakeTimers();
  try {
    const closeA = jest.fn();
    const closeB = jest.fn();
    render(
      <>
        <BottomSheet onClose={closeA} testID="sheet-a" label="A">
          <Text>A</Text>
        </BottomSheet>
        <BottomSheet onClose={closeB} testID="sheet-b" label="B">
          <Text>B</Text>
        </BottomSheet>
      </>,
    );
    // Interleaved: B is grabbed lower on the screen while A is being dragged.
    const a = sheetDrag('sheet-a', 200);
    // 40 px stays under `DISMISS_DISTANCE` (96), while the 200 px of the first sheet passes it.
    const b = sheetDrag('sheet-b', 40, 500);
    // Both drags start before either ends, so state shared between the sheets would mix them up.
    act(() => {
      a.grant();
      b.grant();
      a.release();
      b.release();
      // Lets the spring that returns sheet B to its place run to its end.
      jest.runAllTimers();
    });
    expect(closeA).toHaveBeenCalledTimes(1);
    expect(closeB).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('sheet-b-backdrop'));
    expect(closeB).toHaveBeenCalledTimes(1);
  } finally {
    // In `finally`, so a failed expectation doesn't leave fake timers on for later tests.
    jest.useRealTimers();
  }
});
