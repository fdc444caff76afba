import { KitchenHighContrastPalette, KitchenPalette } from './colors';
import { contrastRatio } from './contrast';

type Palette = Record<keyof typeof KitchenPalette, string>;

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    // The amber note text the board drew before: far below 4.5:1 on a dish row.
    [KitchenPalette.amber, KitchenPalette.softSurface, 1.89],
    [KitchenPalette.brandRed, KitchenPalette.white, 5.31],
  ])('%s on %s is %s:1, either way round', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(background, text)).toBeCloseTo(ratio, 2);
  });
});

// Every note and allergen text, on the background it is drawn on: its own pill on the board
// (the card header, the ordinary and the compact dish rows) and in the dish sheet's blocks.
const NOTE_AND_ALLERGEN_TEXTS: [string, (p: Palette) => [string, string]][] = [
  ['a note line', (p) => [p.noteInk, p.noteTint]],
  ['an allergen line', (p) => [p.allergenInk, p.allergenTint]],
];

describe.each([
  ['the ordinary palette', KitchenPalette],
  ['« Contraste renforcé »', KitchenHighContrastPalette],
] as [string, Palette][])('in %s', (_, palette) => {
  test.each(NOTE_AND_ALLERGEN_TEXTS)('%s reads at 4.5:1 or more', (_line, colours) => {
    const [text, background] = colours(palette);
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
