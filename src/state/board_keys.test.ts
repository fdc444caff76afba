/*
 * Checks `boardKeyOperation`, which turns a key press and a picture of the board into one
 * operation to carry out, or null when the board leaves the key alone. Each case builds a context
 * from shared defaults, presses one key and compares the returned operation, so no session or
 * screen is needed. Further cases check that `reconcileSelection` repairs a selection after the
 * tickets change, and that the help texts and the list of kept keys agree with what the keys do.
 */
import { KitchenTicket } from '../models/models';
import { keyPress } from '../platform/key_events/fake_key_events';
import type { KeyPress } from '../platform/key_events/key_events';
import {
  BOARD_KEY_HELP,
  BOARD_KEYS,
  SETTING_KEY_HELP,
  SETTING_KEYS,
  boardKeyOperation,
  reconcileSelection,
  type BoardKeyContext,
  type BoardSelection,
} from './board_keys';
import { TicketFilter } from './cuisine_session';
import type { DisplayChoices } from './display_settings';

/**
 * Goes through `fromJson`, so the model reads the raw status words itself. Each dish is a [uuid,
 * status] pair; names and quantities are left out because the keys under test depend on neither.
 */
const ticket = (uuid: string, statut: string, items: [string, string][] = []) =>
  KitchenTicket.fromJson({
    uuid,
    statut,
    items: items.map(([itemUuid, itemStatut]) => ({ uuid: itemUuid, statut: itemStatut })),
  });

// a: cooking, with a waiting, a preparing and a ready dish; b: cooking; c: ready; d: another status.
const tickets = [
  ticket('a', 'en_cuisine', [
    ['a1', 'en_attente'],
    ['a2', 'en_prep'],
    ['a3', 'pret'],
  ]),
  ticket('b', 'en_cuisine', [['b1', 'en_attente']]),
  ticket('c', 'prete', [['c1', 'pret']]),
  ticket('d', 'a_verifier'),
];

/**
 * A null `itemUuid` selects the ticket as a whole rather than one of its dishes.
 */
const on = (ticketUuid: string, itemUuid: string | null = null): BoardSelection => ({
  ticketUuid,
  itemUuid,
});

/**
 * The defaults are an open board with nothing selected and nothing over it. `fields` is spread
 * last, so a case names only what differs from them. With 3 columns the four tickets form a row a,
 * b, c and a second row holding d.
 */
function context(fields: Partial<BoardKeyContext> = {}): BoardKeyContext {
  return {
    selection: null,
    tickets,
    columns: 3,
    filter: TicketFilter.all,
    soundEnabled: true,
    display: { highContrast: false, compactView: false, textSize: 'normal' },
    closed: false,
    sheetOpen: false,
    helpOpen: false,
    ...fields,
  };
}

const press = keyPress;

describe('moving the selection', () => {
  // Arrows stop at the ends while Tab goes round. Down from a (index 0) adds the 3 columns and
  // lands on d (index 3); down from c would be index 5 and stays on the last card, d. Up from c
  // would be index -1 and gives a. With one column, down from a is simply b.
  test.each<[string, string, Partial<KeyPress>, BoardSelection | null, number, string | null]>([
    ['Tab without a selection takes the first card', 'Tab', {}, null, 3, 'a'],
    ['Shift+Tab without a selection takes the last card', 'Tab', { shift: true }, null, 3, 'd'],
    ['an arrow without a selection takes the first card', 'ArrowDown', {}, null, 3, 'a'],
    ['ArrowRight goes to the next card', 'ArrowRight', {}, on('a'), 3, 'b'],
    ['ArrowLeft stops at the first card', 'ArrowLeft', {}, on('a'), 3, 'a'],
    ['ArrowLeft goes to the card before', 'ArrowLeft', {}, on('c'), 3, 'b'],
    ['ArrowDown goes one row down in the grid', 'ArrowDown', {}, on('a'), 3, 'd'],
    ['ArrowDown in the last row stays on the last card', 'ArrowDown', {}, on('c'), 3, 'd'],
    ['ArrowUp in the first row goes to the first card', 'ArrowUp', {}, on('c'), 3, 'a'],
    ['ArrowDown in the single column is the next card', 'ArrowDown', {}, on('a'), 1, 'b'],
    ['Tab after the last card goes round to the first', 'Tab', {}, on('d'), 3, 'a'],
    ['Shift+Tab before the first goes round to the last', 'Tab', { shift: true }, on('a'), 3, 'd'],
    ['a held arrow keeps moving', 'ArrowRight', { repeat: true }, on('a'), 3, 'b'],
    [
      'moving from a selected dish selects the next ticket as a whole',
      'Tab',
      {},
      on('a', 'a2'),
      3,
      'b',
    ],
    [
      'a selection that left the board starts again at the first card',
      'Tab',
      {},
      on('gone'),
      3,
      'a',
    ],
  ])('%s', (_, key, modifiers, selection, columns, expected) => {
    // The table gives ticket ids only; `on` adds a null dish, so each row also checks that a move
    // never lands on a dish.
    expect(boardKeyOperation(press(key, modifiers), context({ selection, columns }))).toEqual({
      kind: 'select',
      selection: expected === null ? null : on(expected),
    });
  });

  test('moves on an empty board select nothing', () => {
    // The move is still answered, with an operation that selects nothing, rather than with null.
    expect(boardKeyOperation(press('Tab'), context({ tickets: [] }))).toEqual({
      kind: 'select',
      selection: null,
    });
  });

  // Digits count the dishes of the selected ticket from 1, whatever dish is selected now: with a3
  // selected, 1 goes to a1. Ticket a has three dishes, so 4 has no target, and without a selected
  // ticket a digit has nothing to count in.
  test.each<[string, BoardSelection | null, BoardSelection | null]>([
    ['Digit2', on('a'), on('a', 'a2')],
    ['Numpad1', on('a', 'a3'), on('a', 'a1')],
    ['Digit4', on('a'), null],
    ['Digit1', null, null],
  ])('%s on %o selects %o', (key, selection, expected) => {
    const operation = boardKeyOperation(press(key), context({ selection }));
    // Null here means no operation at all, so a digit without a target leaves the present
    // selection as it is.
    expect(operation).toEqual(expected ? { kind: 'select', selection: expected } : null);
  });
});

describe('actions: the buttons a tap would press', () => {
  const run = (ticketUuid: string, action: string, itemId?: string) => ({
    kind: 'runAction',
    action,
    ticketUuid,
    ...(itemId === undefined ? {} : { itemId }),
  });
  // The selection decides the scope and the status decides whether the action exists. Space on
  // dish a1 gives `ready_item` with that dish's id, while Space on ticket a as a whole gives
  // `ready_all` without one. The waiter call belongs to the ticket, so its operation carries no
  // dish id.
  test.each<[string, string, BoardSelection | null, ReturnType<typeof run> | null]>([
    ['Enter on a waiting dish: "Prep"', 'Enter', on('a', 'a1'), run('a', 'start_item', 'a1')],
    ['Enter on a dish in preparation: it has no "Prep"', 'Enter', on('a', 'a2'), null],
    ['Enter on a ready dish: nothing', 'Enter', on('a', 'a3'), null],
    ['Enter on a cooking ticket: "Tout en prep"', 'Enter', on('b'), run('b', 'start_all')],
    ['the keypad Enter does the same', 'NumpadEnter', on('b'), run('b', 'start_all')],
    ['Enter on a ready ticket: it has no "Tout en prep"', 'Enter', on('c'), null],
    ['Enter without a selection: nothing', 'Enter', null, null],
    [
      'Space on a waiting dish: "Prêt" at once',
      'Space',
      on('a', 'a1'),
      run('a', 'ready_item', 'a1'),
    ],
    [
      'Space on a dish in preparation: "Prêt"',
      'Space',
      on('a', 'a2'),
      run('a', 'ready_item', 'a2'),
    ],
    ['Space on a ready dish: nothing', 'Space', on('a', 'a3'), null],
    ['Space on a cooking ticket: "Tout prêt"', 'Space', on('a'), run('a', 'ready_all')],
    ['N on a ready ticket calls the waiter', 'KeyN', on('c'), run('c', 'notify_server')],
    [
      'N on a ticket of another status too, as its button',
      'KeyN',
      on('d'),
      run('d', 'notify_server'),
    ],
    ['N on a cooking ticket: its footer has no waiter call', 'KeyN', on('a', 'a1'), null],
    ['N without a selection: nothing', 'KeyN', null, null],
  ])('%s', (_, key, selection, expected) => {
    expect(boardKeyOperation(press(key), context({ selection }))).toEqual(expected);
  });

  test('a held Enter sends its action once: the repeats do nothing', () => {
    const selection = on('b');
    // Ticket b answers a first Enter with `start_all` in the table above, so the null here comes
    // from the repeat flag. Arrows differ: their repeats keep moving.
    expect(boardKeyOperation(press('Enter', { repeat: true }), context({ selection }))).toBeNull();
    expect(boardKeyOperation(press('Space', { repeat: true }), context({ selection }))).toBeNull();
  });
});

describe('board controls', () => {
  // F steps to the next filter and goes from late back to all. Escape undoes one layer at a time:
  // with a sheet open and a card selected it closes the sheet and leaves the selection for the
  // next press. Help is recognised by the typed character `?` on whatever key produces it, by
  // Shift+Slash, or by F1, which works even over a sheet; Slash alone does nothing.
  test.each<[string, Partial<KeyPress>, Partial<BoardKeyContext>, unknown]>([
    ['KeyS', {}, { soundEnabled: true }, { kind: 'setSoundEnabled', enabled: false }],
    ['KeyS', {}, { soundEnabled: false }, { kind: 'setSoundEnabled', enabled: true }],
    ['KeyR', {}, {}, { kind: 'refreshQueue' }],
    ['KeyF', {}, { filter: TicketFilter.all }, { kind: 'setFilter', filter: TicketFilter.cooking }],
    ['KeyF', {}, { filter: TicketFilter.ready }, { kind: 'setFilter', filter: TicketFilter.late }],
    ['KeyF', {}, { filter: TicketFilter.late }, { kind: 'setFilter', filter: TicketFilter.all }],
    ['Escape', {}, { selection: on('a', 'a1') }, { kind: 'select', selection: null }],
    ['Escape', {}, { sheetOpen: true, selection: on('a') }, { kind: 'closeSheet' }],
    ['Escape', {}, {}, null],
    ['KeyM', { character: '?', shift: true }, {}, { kind: 'toggleHelp' }],
    ['Slash', { shift: true }, {}, { kind: 'toggleHelp' }],
    ['F1', {}, { sheetOpen: true, helpOpen: true }, { kind: 'toggleHelp' }],
    ['Slash', {}, {}, null],
    ['KeyQ', {}, {}, null],
  ])('%s %o on %o: %o', (key, modifiers, fields, expected) => {
    expect(boardKeyOperation(press(key, modifiers), context(fields))).toEqual(expected);
  });

  // `context` spreads one level deep only, so a partial `display` would lose the other settings.
  // The full set is rebuilt here with the choices laid over it.
  const shown = (choices: Partial<DisplayChoices>): Partial<BoardKeyContext> => ({
    display: { highContrast: false, compactView: false, textSize: 'normal', ...choices },
  });
  // Contrast and compact view are tested from both states because the operation carries the value
  // to set, worked out from the present one. Text size goes normal, grand, tresGrand and back to
  // normal. The all-day key is a plain toggle and carries no value.
  test.each<[string, Partial<BoardKeyContext>, unknown]>([
    ['KeyC', shown({ highContrast: false }), { kind: 'setHighContrast', on: true }],
    ['KeyC', shown({ highContrast: true }), { kind: 'setHighContrast', on: false }],
    ['KeyV', shown({ compactView: false }), { kind: 'setCompactView', on: true }],
    ['KeyV', shown({ compactView: true }), { kind: 'setCompactView', on: false }],
    ['KeyT', shown({ textSize: 'normal' }), { kind: 'setTextSize', size: 'grand' }],
    ['KeyT', shown({ textSize: 'grand' }), { kind: 'setTextSize', size: 'tresGrand' }],
    ['KeyT', shown({ textSize: 'tresGrand' }), { kind: 'setTextSize', size: 'normal' }],
    ['KeyP', {}, { kind: 'toggleAllDay' }],
    // A setting key changes the other settings in no way: only the one it names.
    [
      'KeyV',
      shown({ highContrast: true, textSize: 'grand' }),
      { kind: 'setCompactView', on: true },
    ],
  ])('setting key %s on %o: %o', (key, fields, expected) => {
    expect(boardKeyOperation(press(key), context(fields))).toEqual(expected);
  });

  test.each(['KeyC', 'KeyV', 'KeyT', 'KeyP'])(
    'a held %s switches once, and not under a sheet or with Ctrl',
    (key) => {
      // Each repeat of a held key would flip the setting again, leaving it to chance where it
      // ends. The tables above show that these keys act on an ordinary press, so each null below
      // comes from the one condition added.
      expect(boardKeyOperation(press(key, { repeat: true }), context())).toBeNull();
      expect(boardKeyOperation(press(key), context({ sheetOpen: true }))).toBeNull();
      expect(boardKeyOperation(press(key, { ctrl: true }), context())).toBeNull();
      expect(boardKeyOperation(press(key), context({ closed: true }))).toBeNull();
    },
  );

  test('every setting of the sheet has a key of its own, and the key help names each one', () => {
    const keys = Object.values(SETTING_KEYS);
    // A set drops duplicates, so the sizes differ as soon as two settings share a key.
    expect(new Set(keys).size).toBe(keys.length);
    // Array equality includes the order: the help lines must follow the property order of
    // `SETTING_KEYS`, and a setting added without its help line fails here.
    expect(SETTING_KEY_HELP.map((line) => line.keys)).toEqual(keys);
    for (const key of keys) {
      // `SETTING_KEYS` holds the bare letter shown to the user, while presses and `BOARD_KEYS` use
      // the key code, hence the `Key` prefix.
      expect(boardKeyOperation(press(`Key${key}`), context())).not.toBeNull();
      expect(BOARD_KEYS).toContain(`Key${key}`);
      // A setting's key is not told twice, nor given another meaning in the board's list.
      expect(BOARD_KEY_HELP.map((line) => line.keys)).not.toContain(key);
    }
  });

  // Each of these keys has a meaning on the board when pressed alone, so the modifier is what
  // turns it away. Shift is not in the list because Shift+Tab and Shift+Slash have meanings of
  // their own.
  test.each([
    ['Ctrl+R (the browser reload)', press('KeyR', { ctrl: true })],
    ['Alt+Tab', press('Tab', { alt: true })],
    ['Meta+F', press('KeyF', { meta: true })],
  ])('%s is left to the system', (_, keyPress) => {
    expect(boardKeyOperation(keyPress, context({ selection: on('a') }))).toBeNull();
  });

  test('a sheet over the board takes every key but Esc and the help key', () => {
    // A waiting dish is selected so that Enter and Space would act if the sheet were not there.
    const sheet = context({ sheetOpen: true, selection: on('a', 'a1') });
    for (const key of ['Tab', 'ArrowDown', 'Digit1', 'Enter', 'Space', 'KeyN', 'KeyS', 'KeyF']) {
      expect(boardKeyOperation(press(key), sheet)).toBeNull();
    }
  });

  test('under the closed-restaurant veil no key acts on the board', () => {
    const veiled = context({ closed: true, selection: on('a', 'a1') });
    const keys = ['Tab', 'ArrowDown', 'Digit1', 'Enter', 'Space', 'KeyN', 'KeyS', 'KeyR', 'KeyF'];
    // The veil is stricter than a sheet: Escape and the help key are ignored too.
    for (const key of [...keys, 'Escape', 'F1']) {
      expect(boardKeyOperation(press(key), veiled)).toBeNull();
    }
    // Being closed outranks an open sheet, which Escape would otherwise close.
    expect(boardKeyOperation(press('Escape'), { ...veiled, sheetOpen: true })).toBeNull();
  });
});

describe('reconcileSelection after the board changed', () => {
  const selection = on('a', 'a2');
  // The selection holds ids, so it is checked against the new tickets. `slice(1)` removes ticket
  // a, which clears it; rebuilding a with a1 alone loses only the dish a2, and the selection falls
  // back to the whole ticket.
  test.each<[string, KitchenTicket[], BoardSelection | null]>([
    ['ticket and dish still there: the same object', tickets, selection],
    ['the ticket left the board (filter, served): no selection', tickets.slice(1), null],
    [
      'the dish left its ticket: the ticket stays selected',
      [ticket('a', 'en_cuisine', [['a1', 'en_attente']])],
      on('a'),
    ],
  ])('%s', (_, now, expected) => {
    const result = reconcileSelection(selection, now);
    expect(result).toEqual(expected);
    // `toEqual` would accept a copy. The same object must come back when nothing was lost, so a
    // caller comparing references sees no change.
    if (expected === selection) expect(result).toBe(selection);
  });
});

const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

describe('the keys kept from the system', () => {
  // Each kept key does something in one of these: a selected waiting dish, a ready ticket, a sheet,
  // a ticket of nine dishes.
  const nine = ticket(
    'e',
    'en_cuisine',
    DIGITS.map((digit) => [`e${digit}`, 'en_attente']),
  );
  const contexts = [
    context({ selection: on('e'), tickets: [...tickets, nine] }),
    context({ selection: on('a', 'a1') }),
    context({ selection: on('a') }),
    context({ selection: on('c') }),
    context({ selection: on('a'), sheetOpen: true }),
  ];
  // One context that answers the key is enough. A new board key that works only in some other
  // state needs a context of its own above, or its test below fails.
  const acts = (key: string, fields: Partial<KeyPress> = {}) =>
    contexts.some((shown) => boardKeyOperation(press(key, fields), shown) !== null);

  test.each(BOARD_KEYS.map((key) => [key]))('%s is one the board uses', (key) => {
    // The kept list holds key codes without modifiers, and Slash does something only with Shift.
    expect(acts(key, key === 'Slash' ? { shift: true } : {})).toBe(true);
  });

  // The converse of the test above: a key with no use must stay out of the list. The zeros belong
  // here because dishes are counted from 1.
  test.each(['KeyA', 'Digit0', 'Backspace', 'Home', 'F2', 'Numpad0'])(
    '%s, which the board leaves alone, is not kept',
    (key) => {
      expect(acts(key)).toBe(false);
      expect(BOARD_KEYS).not.toContain(key);
    },
  );
});
