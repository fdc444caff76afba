import type { TextSize } from '../../state/display_settings';
import { PASSING_BARS_HEIGHT, boardArrangement, followedHeight } from './board_arrangement';

const GAP = 12;
// The visible board of a landscape tablet, a portrait one and a phone.
const LANDSCAPE = [1280, 662] as const;
const PORTRAIT = [800, 1142] as const;
const PHONE = [390, 690] as const;

describe('boardArrangement', () => {
  test.each([
    // The ordinary view at the ordinary size: three columns from 900 px on, cells of 0.72.
    [false, 'normal', [900, 600], 3, 284, 394.44],
    [false, 'normal', [899, 600], 1, null, null],
    [false, 'normal', LANDSCAPE, 3, 410.67, 570.37],
    [false, 'normal', PORTRAIT, 1, null, null],
    // Larger text: cells no taller than the visible board; très grand in two columns.
    [false, 'grand', LANDSCAPE, 3, 410.67, 570],
    [false, 'tresGrand', LANDSCAPE, 2, 622, 638],
    // The compact view: as many columns as fit, two on a portrait tablet, a whole card in sight.
    [true, 'normal', LANDSCAPE, 3, 410.67, 638],
    [true, 'normal', PORTRAIT, 2, 382, 636],
    [true, 'normal', PHONE, 1, null, null],
    [true, 'grand', LANDSCAPE, 2, 622, 638],
    [true, 'grand', PORTRAIT, 1, null, null],
    [true, 'tresGrand', LANDSCAPE, 2, 622, 638],
    // A short window does not squeeze a cell below readable.
    [true, 'normal', [1280, 300], 3, 410.67, 360],
  ] as [boolean, TextSize, readonly [number, number], number, number | null, number | null][])(
    'compact %s, text %s, %j: %s columns, cells %s × %s',
    (compact, textSize, [width, height], columns, cellWidth, cellHeight) => {
      const arrangement = boardArrangement(width, height, GAP, { compact, textSize });
      expect(arrangement.columns).toBe(columns);
      if (cellWidth === null) {
        expect(arrangement.cell).toBeNull();
        return;
      }
      expect(arrangement.cell!.width).toBeCloseTo(cellWidth, 1);
      expect(arrangement.cell!.height).toBeCloseTo(cellHeight!, 1);
      // The cells and their gaps fill the width.
      expect(columns * arrangement.cell!.width + (columns + 1) * GAP).toBeCloseTo(width, 5);
    },
  );

  test('the ordinary grid does not follow the visible height: a banner leaves its cells alone', () => {
    const look = { compact: false, textSize: 'normal' as const };
    expect(boardArrangement(1280, 662, GAP, look)).toEqual(boardArrangement(1280, 400, GAP, look));
  });
});

test.each([
  ['the first layout', 0, 640, 640],
  ['the board grows', 540, 640, 640],
  ['a banner or the toast comes', 640, 560, 640],
  ['every passing bar at once', 640, 640 - PASSING_BARS_HEIGHT, 640],
  ['a shorter window', 640, 640 - PASSING_BARS_HEIGHT - 1, 640 - PASSING_BARS_HEIGHT - 1],
  ['a tablet turned to landscape', 1100, 640, 640],
])('the height the cells follow: %s', (_, kept, seen, followed) => {
  expect(followedHeight(kept, seen)).toBe(followed);
});
