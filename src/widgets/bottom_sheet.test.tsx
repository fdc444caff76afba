import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BottomSheet } from './bottom_sheet';

/** A one-finger drag of `testID`'s handle from `fromY`, `dy` px down over one second. */
function drag(testID: string, dy: number, fromY = 0) {
  const handle = screen.getByTestId(`${testID}-handle`);
  const history = (y: number, t: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: fromY,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: fromY + y,
          currentTimeStamp: t,
          previousPageX: 0,
          previousPageY: fromY,
          previousTimeStamp: 0,
        },
      ],
    },
  });
  return {
    grant: () => fireEvent(handle, 'responderGrant', history(0, 0)),
    release: () => {
      fireEvent(handle, 'responderMove', history(dy, 1000));
      fireEvent(handle, 'responderRelease', history(dy, 1000));
    },
  };
}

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
    const a = drag('sheet-a', 200);
    const b = drag('sheet-b', 40, 500);
    act(() => {
      a.grant();
      b.grant();
      a.release();
      b.release();
      jest.runAllTimers();
    });
    expect(closeA).toHaveBeenCalledTimes(1);
    expect(closeB).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('sheet-b-backdrop'));
    expect(closeB).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});
