/*
 * Checks how a note is shortened for the board, from a short one that is only trimmed to a single
 * word too long to fit.
 */
import { NOTE_BOARD_LENGTH, boardNote } from './dish_status';

describe('boardNote', () => {
  // `count` words make 4 × count − 1 characters: 60 give 239, over the limit, and 40 give 159.
  const words = (count: number) => Array.from({ length: count }, () => 'sel').join(' ');

  test.each([
    ['a short note, trimmed', '  Sans sel  ', 'Sans sel'],
    ['a note of exactly the length', 'a'.repeat(NOTE_BOARD_LENGTH), 'a'.repeat(NOTE_BOARD_LENGTH)],
    // 160 characters of "sel sel …" end on a whole word: cut after it.
    ['a long note of words', words(60), `${words(40)}…`],
    ['a long word without spaces', 'x'.repeat(400), `${'x'.repeat(NOTE_BOARD_LENGTH)}…`],
  ])('%s', (_, note, shown) => {
    expect(boardNote(note)).toBe(shown);
    // The extra one is the "…", added after the cut.
    expect(boardNote(note).length).toBeLessThanOrEqual(NOTE_BOARD_LENGTH + 1);
  });
});
