import { KitchenHighContrastPalette, KitchenPalette } from './colors';

/** What the board's widgets draw with: the kitchen colours and how faint a done dish is. */
export interface KitchenLook {
  highContrast: boolean;
  palette: Record<keyof typeof KitchenPalette, string>;
  /** Opacity of a done dish's row. */
  doneOpacity: number;
}

const ORDINARY: KitchenLook = { highContrast: false, palette: KitchenPalette, doneOpacity: 0.55 };
// A done dish stays struck through and marked "Prêt"; it is not faded below readable.
const HIGH_CONTRAST: KitchenLook = {
  highContrast: true,
  palette: KitchenHighContrastPalette,
  doneOpacity: 1,
};

export const kitchenLookFor = (highContrast: boolean): KitchenLook =>
  highContrast ? HIGH_CONTRAST : ORDINARY;
