/*
 * Checks which rows of a dish list count as hidden and where the cover over them starts. The first
 * tests hand row boxes straight to the pure dishOverflow and check the texts built from its count.
 * The later ones drive a DishOverflowWatch, mostly through layOut, which sends just the events
 * that differ between two layouts, so the watch has to work out the moved rows from the heights it
 * kept. Expected numbers are worked out by hand from row heights, the gap and MORE_DISHES_STRIP.
 */
import {
  DishOverflowWatch,
  MORE_DISHES_STRIP,
  dishOverflow,
  moreDishesLabel,
  moreDishesText,
  type DishOverflow,
} from './dish_overflow';

// Rows of 100 px with 8 px between them: 0–100, 108–208, 216–316, 324–424.
const rows = [0, 108, 216, 324].map((y) => ({ y, height: 100 }));

// Columns: name, scroll offset, viewport, expected answer. A viewport of 340 shows the two steps:
// row 3 ends at 424 and is cut, then row 2, ending at 316, passes the strip limit of 340 - 48 + 12
// = 304 and is counted too, so the cover starts at its top, 216. In the last case the viewport is
// 244 and the limit 208, exactly where row 1 ends, so that row still counts as shown.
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
    360,
    { hidden: 1, firstHidden: 3, coverTop: 360 - MORE_DISHES_STRIP },
  ],
  [
    'a row whose end (its buttons) lies under the strip is covered and counted too',
    0,
    340,
    { hidden: 2, firstHidden: 2, coverTop: 216 },
  ],
  [
    'a row may end under the strip by its bottom padding and still count as shown',
    0,
    100 + 8 + 100 + MORE_DISHES_STRIP - 12,
    { hidden: 2, firstHidden: 2, coverTop: 208 - 12 },
  ],
])('%s', (_, scrollY, viewport, expected) => {
  expect(dishOverflow(rows, scrollY, viewport)).toEqual(expected);
});

test('no answer until every row and the list are measured', () => {
  // One unmeasured row is enough to withhold the answer, even though the list is 50 high and the
  // first row alone would overflow it.
  expect(dishOverflow([rows[0], undefined], 0, 50)).toBeNull();
  // A viewport of 0 means the list has no height yet; it must not read as four hidden dishes.
  expect(dishOverflow(rows, 0, 0)).toBeNull();
});

test.each([
  [1, '+1 plat'],
  [4, '+4 plats'],
])('%i hidden: %s', (hidden, text) => expect(moreDishesText(hidden)).toBe(text));

test('a cut row taller than what is left, starting high: only the strip covers, its top stays readable', () => {
  const tall = [
    { y: 0, height: 40 },
    { y: 48, height: 300 },
  ];
  // Row 1 starts at 48, above half of the viewport (100), so coverTop is the strip's 152 and not
  // the row's top.
  expect(dishOverflow(tall, 0, 200)).toEqual({
    hidden: 1,
    firstHidden: 1,
    coverTop: 200 - MORE_DISHES_STRIP,
  });
});

test('a scroll offset left past the end of shorter rows reads as the end', () => {
  // Three rows end at 316, so the offset 124 is cut back to 316 - 300 = 16 and the last row ends
  // just at the visible bottom.
  expect(dishOverflow(rows.slice(0, 3), 124, 300)).toBeNull();
});

// The no-break space keeps the colon on the same line as the word before it.
test.each([
  [1, '+1 plat\u00a0: afficher le plat suivant'],
  [3, '+3 plats\u00a0: afficher les plats suivants'],
])('the cover of %i hidden dishes says what a tap does', (hidden, label) =>
  expect(moreDishesLabel(hidden)).toBe(label),
);

/** A card's dish list: the heights of its rows (by dish, in order), its height and its scroll. */
interface ListLayout {
  rows: [dish: string, height: number][];
  viewport: number;
  /**
   * Left out when no scroll is reported; the watch then keeps the offset it had, 0 for a new one.
   */
  scrollY?: number;
}

/**
 * Lays a list out as a browser reports it to the watch: the dishes first, then a layout event only
 * for a row that is new or changed size (a row that merely moves reports nothing) and for a list
 * whose height changed; a scroll event only when the offset was changed by a scroll.
 */
function layOut(watch: DishOverflowWatch, layout: ListLayout, before?: ListLayout) {
  // Without an earlier layout the map is empty, so every row is reported.
  const had = new Map(before?.rows);
  watch.setDishes(layout.rows.map(([dish]) => dish));
  for (const [dish, height] of layout.rows) {
    // A dish that kept its height sends nothing even if its place changed; the watch must reuse
    // the height stored under that dish.
    if (had.get(dish) !== height) watch.setRowHeight(dish, height);
  }
  if (before?.viewport !== layout.viewport) watch.setViewport(layout.viewport);
  if (layout.scrollY !== undefined && layout.scrollY !== before?.scrollY) {
    watch.setScroll(layout.scrollY);
  }
}

const GAP = 8;
// Rows of 100 px, 8 px apart: 0–100, 108–208, 216–316, 324–424; the last one is cut at 400.
const four: ListLayout = {
  rows: [
    ['a', 100],
    ['b', 100],
    ['c', 100],
    ['d', 100],
  ],
  viewport: 400,
};
const lastCut = { hidden: 1, firstHidden: 3, coverTop: 324 };

// In the last case the new order puts b at 0–300, a at 308–408 and n at 416–516. With a viewport
// of 420 only n is cut, but a ends below the strip limit of 384, so two are hidden and the cover
// starts at 308.
describe('the cover follows every change of a card after its first layout', () => {
  test.each<[string, ListLayout, ListLayout, DishOverflow | null]>([
    [
      'the first dish shrinks (done: no buttons), the rows below move up: all fit',
      four,
      { ...four, rows: [['a', 60], ...four.rows.slice(1)] },
      null,
    ],
    [
      'a dish above the cut one leaves: all fit',
      four,
      {
        ...four,
        rows: [
          ['a', 100],
          ['c', 100],
          ['d', 100],
        ],
      },
      null,
    ],
    [
      'a tall dish leaves, the one in its place keeps its size: all fit',
      {
        rows: [
          ['a', 100],
          ['t', 250],
          ['b', 100],
        ],
        viewport: 400,
      },
      {
        rows: [
          ['a', 100],
          ['b', 100],
        ],
        viewport: 400,
      },
      null,
    ],
    [
      'dishes reordered: the tall one goes last, only it is hidden',
      {
        rows: [
          ['a', 100],
          ['t', 200],
          ['c', 60],
        ],
        viewport: 300,
      },
      {
        rows: [
          ['c', 60],
          ['a', 100],
          ['t', 200],
        ],
        viewport: 300,
      },
      { hidden: 1, firstHidden: 2, coverTop: 176 },
    ],
    [
      'a dish comes at the end: the cover appears',
      { ...four, rows: four.rows.slice(0, 3) },
      four,
      lastCut,
    ],
    [
      'a dish grows: the one below it is cut',
      { ...four, rows: four.rows.slice(0, 3) },
      {
        ...four,
        rows: [
          ['a', 100],
          ['b', 200],
          ['c', 100],
        ],
      },
      { hidden: 1, firstHidden: 2, coverTop: 316 },
    ],
    ['the card grows taller: the cover goes', four, { ...four, viewport: 430 }, null],
    [
      'the card shrinks: two dishes hidden, never less than the strip covered',
      four,
      { ...four, viewport: 250 },
      { hidden: 2, firstHidden: 2, coverTop: 250 - MORE_DISHES_STRIP },
    ],
    [
      'scrolled to the end, the last dish leaves: the list is back at its top, nothing hidden',
      { ...four, scrollY: 24 },
      { ...four, rows: four.rows.slice(0, 3), scrollY: 24 },
      null,
    ],
    [
      'two dishes swap places as a third is added: the count is of the dishes now',
      {
        rows: [
          ['a', 100],
          ['b', 300],
        ],
        viewport: 420,
      },
      {
        rows: [
          ['b', 300],
          ['a', 100],
          ['n', 100],
        ],
        viewport: 420,
      },
      { hidden: 2, firstHidden: 1, coverTop: 308 },
    ],
  ])('%s', (_, before, after, expected) => {
    const watch = new DishOverflowWatch(GAP);
    layOut(watch, before);
    layOut(watch, after, before);
    expect(watch.getSnapshot()).toEqual(expected);
    // What a fresh page draws with the same dishes.
    const fresh = new DishOverflowWatch(GAP);
    // With no earlier layout given, the fresh watch receives every size; equal snapshots show that
    // the answer depends on the current layout and not on the path to it.
    layOut(fresh, after);
    expect(watch.getSnapshot()).toEqual(fresh.getSnapshot());
  });
});

test('a list whose rows stand closer (another look of the board) is placed again', () => {
  const watch = new DishOverflowWatch(GAP);
  layOut(watch, four);
  expect(watch.getSnapshot()).toEqual(lastCut);
  // No height is reported again: the stored ones restacked without a gap end at 400, exactly the
  // viewport.
  watch.setGap(0);
  expect(watch.getSnapshot()).toBeNull();
});

test('a tap on a cover over a dish taller than the list scrolls to that dish’s end', () => {
  const watch = new DishOverflowWatch(GAP);
  layOut(watch, {
    rows: [
      ['tall', 300],
      ['b', 100],
    ],
    viewport: 200,
  });
  expect(watch.getSnapshot()).toEqual({ hidden: 2, firstHidden: 0, coverTop: 152 });
  // The tall dish already starts at the scroll offset, so scrolling to its top would move nothing;
  // the target brings its end to the strip's upper edge instead.
  expect(watch.firstHiddenY()).toBe(300 - 152);
  watch.setScroll(148);
  // At offset 148 the tall dish ends at 300, within the strip limit of 312, so it no longer counts
  // and the next tap can move on to b.
  expect(watch.getSnapshot()).toEqual({ hidden: 1, firstHidden: 1, coverTop: 152 });
  expect(watch.firstHiddenY()).toBe(308);
});

test('a tap on the cover scrolls to the first hidden dish as it stands now', () => {
  const watch = new DishOverflowWatch(GAP);
  layOut(watch, four);
  expect(watch.firstHiddenY()).toBe(324);
  layOut(
    watch,
    {
      ...four,
      rows: [
        ['a', 60],
        ['b', 100],
        ['c', 100],
        ['d', 130],
      ],
    },
    four,
  );
  // Only a and d report new heights; b and c move up by 40 unreported, which puts d at 284–414,
  // past the viewport of 400.
  expect(watch.getSnapshot()).toEqual({ hidden: 1, firstHidden: 3, coverTop: 284 });
  expect(watch.firstHiddenY()).toBe(284);
  expect(watch.isInSight('d')).toBe(false);
  expect(watch.isInSight('c')).toBe(true);
});

test('no cover until every row of the current dishes is measured; nothing told when nothing changed', () => {
  const watch = new DishOverflowWatch(GAP);
  const told = jest.fn();
  watch.subscribe(told);
  watch.setViewport(100);
  watch.setDishes(['a', 'b']);
  watch.setRowHeight('a', 80);
  expect(watch.getSnapshot()).toBeNull();
  watch.setRowHeight('b', 80);
  // « a » fits, but the strip lies over its end: both are counted.
  expect(watch.getSnapshot()).toEqual({
    hidden: 2,
    firstHidden: 0,
    coverTop: 100 - MORE_DISHES_STRIP,
  });
  // The viewport, the dish list and the first height each left the answer at null, so only the
  // last height notified.
  expect(told).toHaveBeenCalledTimes(1);
  const shown = watch.getSnapshot();
  watch.setRowHeight('b', 81);
  watch.setDishes(['a', 'b']);
  // Identity, not equality: b now ends at 169 instead of 168, which changes none of the three
  // values, so the old object stays. The second list is a new array with the same dishes and is
  // ignored.
  expect(watch.getSnapshot()).toBe(shown);
  expect(told).toHaveBeenCalledTimes(1);
});
