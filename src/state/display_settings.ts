import {
  PreferenceKeys,
  type PreferenceKey,
  type StoredValue,
  type StoredValueType,
} from '../config/storage_keys';
import { typedPreferences } from '../config/preferences';
import { platform } from '../platform/platform';
import { Listeners } from './listeners';

/** « Taille du texte »: how large the board's texts are drawn. */
export type TextSize = 'normal' | 'grand' | 'tresGrand';

export const TEXT_SIZES: readonly TextSize[] = ['normal', 'grand', 'tresGrand'];

/** How the board is drawn, as the kitchen chose it. A new object after every change. */
export interface DisplayChoices {
  /** « Contraste renforcé »: the faint texts drawn darker. */
  readonly highContrast: boolean;
  /** « Vue compacte »: each dish on one or two lines, its details in the dish sheet. */
  readonly compactView: boolean;
  readonly textSize: TextSize;
}

const DEFAULTS: DisplayChoices = { highContrast: false, compactView: false, textSize: 'normal' };

const preferences = () => typedPreferences(platform().preferences);

const isTextSize = (value: unknown): value is TextSize =>
  typeof value === 'string' && (TEXT_SIZES as readonly string[]).includes(value);

/**
 * How the board is drawn, as the kitchen chose it: whether its faint texts are drawn darker, the
 * compact view and the text size, for cooks who read the board from across the kitchen. Each is
 * remembered in the preference store; `subscribe` is told after every change.
 */
export class DisplaySettings {
  private static _choices: DisplayChoices = DEFAULTS;
  private static _loading: Promise<void> | null = null;
  /** What the cook chose during this run: a stored value read afterwards must not undo it. */
  private static _chosen = new Set<keyof DisplayChoices>();
  private static _listeners = new Listeners();

  static get choices(): DisplayChoices {
    return DisplaySettings._choices;
  }

  static get highContrast(): boolean {
    return DisplaySettings._choices.highContrast;
  }

  static get compactView(): boolean {
    return DisplaySettings._choices.compactView;
  }

  static get textSize(): TextSize {
    return DisplaySettings._choices.textSize;
  }

  /**
   * Reads the remembered choices, once per run; a value that cannot be read (or is unknown) keeps
   * its default, without losing the others.
   */
  static load(): Promise<void> {
    DisplaySettings._loading ??= Promise.all([
      readOr(PreferenceKeys.highContrast, DEFAULTS.highContrast),
      readOr(PreferenceKeys.compactView, DEFAULTS.compactView),
      readOr(PreferenceKeys.textSize, null),
    ]).then(([highContrast, compactView, textSize]) => {
      const stored: DisplayChoices = {
        highContrast,
        compactView,
        textSize: isTextSize(textSize) ? textSize : DEFAULTS.textSize,
      };
      const chosen = DisplaySettings._chosen;
      const current = DisplaySettings._choices;
      DisplaySettings._apply({
        highContrast: chosen.has('highContrast') ? current.highContrast : stored.highContrast,
        compactView: chosen.has('compactView') ? current.compactView : stored.compactView,
        textSize: chosen.has('textSize') ? current.textSize : stored.textSize,
      });
    });
    return DisplaySettings._loading;
  }

  /** Switches the darker texts on or off, at once on screen, then in the store. */
  static setHighContrast(on: boolean): Promise<void> {
    return DisplaySettings._choose('highContrast', on, () =>
      preferences().set(PreferenceKeys.highContrast, on),
    );
  }

  /** Switches the compact view on or off, at once on screen, then in the store. */
  static setCompactView(on: boolean): Promise<void> {
    return DisplaySettings._choose('compactView', on, () =>
      preferences().set(PreferenceKeys.compactView, on),
    );
  }

  /** Chooses the text size, at once on screen, then in the store. */
  static setTextSize(size: TextSize): Promise<void> {
    return DisplaySettings._choose('textSize', size, () =>
      preferences().set(PreferenceKeys.textSize, size),
    );
  }

  static subscribe(listener: () => void): () => void {
    return DisplaySettings._listeners.subscribe(listener);
  }

  /** Back to a first start (tests). */
  static reset(): void {
    DisplaySettings._choices = DEFAULTS;
    DisplaySettings._loading = null;
    DisplaySettings._chosen = new Set();
    DisplaySettings._listeners = new Listeners();
  }

  private static async _choose<K extends keyof DisplayChoices>(
    key: K,
    value: DisplayChoices[K],
    store: () => Promise<void>,
  ): Promise<void> {
    DisplaySettings._chosen.add(key);
    DisplaySettings._apply({ ...DisplaySettings._choices, [key]: value });
    await store();
  }

  private static _apply(next: DisplayChoices): void {
    const current = DisplaySettings._choices;
    if (
      next.highContrast === current.highContrast &&
      next.compactView === current.compactView &&
      next.textSize === current.textSize
    ) {
      return;
    }
    DisplaySettings._choices = next;
    DisplaySettings._listeners.notify();
  }
}

/** A remembered value, or `fallback` when the store cannot be read (or there is none yet). */
function readOr<T extends StoredValueType, D extends StoredValue<T> | null>(
  key: PreferenceKey<T, D>,
  fallback: StoredValue<T> | D,
): Promise<StoredValue<T> | D> {
  return Promise.resolve()
    .then(() => preferences().get(key))
    .catch(() => fallback);
}
