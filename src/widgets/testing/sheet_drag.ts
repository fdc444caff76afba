import { fireEvent, screen } from '@testing-library/react-native';

/**
 * A one-finger drag of the handle of the bottom sheet `testID`, from `fromY`, `dy` px down over one
 * second. `grant` takes hold of the handle, `release` moves and lets go: two sheets can be dragged
 * interleaved.
 */
export function sheetDrag(testID: string, dy: number, fromY = 0) {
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

/** The whole drag of `sheetDrag` at once. */
export function dragSheet(testID: string, dy: number): void {
  const drag = sheetDrag(testID, dy);
  drag.grant();
  drag.release();
}
