import type { DisplayChoices, TextSize } from '../state/display_settings';
import { KitchenHighContrastPalette, KitchenPalette } from './colors';

/** What the board's widgets draw with: the kitchen colours, how faint a done dish is, the view. */
export interface KitchenLook {
  highContrast: boolean;
  palette: Record<keyof typeof KitchenPalette, string>;
  /** Opacity of a done dish's row. */
  doneOpacity: number;
  /** « Vue compacte »: a dish on one or two lines. */
  compact: boolean;
  textSize: TextSize;
}

const ORDINARY = { highContrast: false, palette: KitchenPalette, doneOpacity: 0.55 } as const;
// A done dish stays struck through and marked "Prêt"; it is not faded below readable.
const HIGH_CONTRAST = {
  highContrast: true,
  palette: KitchenHighContrastPalette,
  doneOpacity: 1,
} as const;

// One object per combination of choices, so that a look compares equal from one render to the next.
const looks = new Map<string, KitchenLook>();

export function kitchenLookFor(
  choices: Pick<DisplayChoices, 'highContrast'> & Partial<DisplayChoices>,
): KitchenLook {
  const compact = choices.compactView ?? false;
  const textSize = choices.textSize ?? 'normal';
  const key = `${choices.highContrast}|${compact}|${textSize}`;
  let look = looks.get(key);
  if (!look) {
    look = { ...(choices.highContrast ? HIGH_CONTRAST : ORDINARY), compact, textSize };
    looks.set(key, look);
  }
  return look;
}
