/*
 * Checks `dishOverflow` against hand-computed row positions, scroll offsets and list heights,
 * covering where the cover starts and when the answer is null, then the singular and plural of
 * `moreDishesText`.
 */
import { MORE_DISHES_STRIP, dishOverflow, moreDishesText } from './dish_overflow';

// Rows of 100 px with 8 px between them: 0–100, 108–208, 216–316, 324–424.
const rows = [0, 108, 216, 324].map((y) => ({ y, height: 100 }));

// In the scrolled case the visible bottom is 108 + 300 + 0.5 = 408.5, so the row ending at 424 is
// cut; its top is 324 − 108 = 216, above the strip's 252, and wins.
test.each<[string, number, number, ReturnType<typeof dishOverflow>]>([
  ['everything fits', 0, 430, null],
  [
    'the last row is cut: it is covered from its top',
    0,
    400,
    { hidden: 1, firstHidden: 3, coverTop: 324 },
  ],
  [
    'two rows below the fold; the cover is never thinner than the strip',
    0,
    250,
    { hidden: 2, firstHidden: 2, coverTop: 250 - MORE_DISHES_STRIP },
  ],
  [
    'scrolled: positions are read from the scroll offset',
    108,
    300,
    { hidden: 1, firstHidden: 3, coverTop: 216 },
  ],
  ['scrolled to the end: nothing hidden', 174, 250, null],
  [
    'a cut row starting just above the strip: the strip, not a sliver',
    0,
    340,
    { hidden: 1, firstHidden: 3, coverTop: 340 - MORE_DISHES_STRIP },
  ],
])('%s', (_, scrollY, viewport, expected) => {
  expect(dishOverflow(rows, scrollY, viewport)).toEqual(expected);
});

test('no answer until every row and the list are measured', () => {
  expect(dishOverflow([rows[0], undefined], 0, 50)).toBeNull();
  expect(dishOverflow(rows, 0, 0)).toBeNull();
});

test.each([
  [1, '+1 plat'],
  [4, '+4 plats'],
])('%i hidden: %s', (hidden, text) => expect(moreDishesText(hidden)).toBe(text));

// The cut row starts at 48, above the middle (100) of the list, so the cover starts at 200 − 48 =
// 152 and not at the row's top.
test('a cut row taller than what is left, starting high: only the strip covers, its top stays readable', () => {
  const tall = [
    { y: 0, height: 40 },
    { y: 48, height: 300 },
  ];
  expect(dishOverflow(tall, 0, 200)).toEqual({
    hidden: 1,
    firstHidden: 1,
    coverTop: 200 - MORE_DISHES_STRIP,
  });
});
