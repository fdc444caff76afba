import type { KitchenTicket } from '../models/models';
import type { KeyPress } from '../platform/key_events/key_events';
import { TicketFilter } from './cuisine_session';
import { dishActions, ticketActions, type CuisineAction } from './dish_actions';
import { TEXT_SIZES, type DisplayChoices, type TextSize } from './display_settings';

/**
 * Bump bars and keyboards on the board. A bump bar is a keyboard: each key press becomes one of
 * the operations a tap would make (the same session calls), or a move of the board's selection.
 */

/** The ticket (and, inside it, the dish) that the keys act on. */
export interface BoardSelection {
  ticketUuid: string;
  /** A dish of that ticket, or null: the keys then act on the whole ticket. */
  itemUuid: string | null;
}

/** What the board is showing when a key is pressed. */
export interface BoardKeyContext {
  selection: BoardSelection | null;
  /** The cards, in the board's order. */
  tickets: readonly KitchenTicket[];
  /** Cards in a row of the board (3 in the grid, 1 in the single column). */
  columns: number;
  filter: TicketFilter;
  soundEnabled: boolean;
  /** How the board is drawn: the setting keys switch to the other choice. */
  display: DisplayChoices;
  /** Under the closed-restaurant veil no key acts on the board. */
  closed: boolean;
  /** A sheet (the dish sheet, the key help) is over the board. */
  sheetOpen: boolean;
  /** The key help is the sheet shown. */
  helpOpen: boolean;
}

export type BoardKeyOperation =
  | { kind: 'select'; selection: BoardSelection | null }
  | { kind: 'runAction'; action: CuisineAction; ticketUuid: string; itemId?: string }
  | { kind: 'setSoundEnabled'; enabled: boolean }
  | { kind: 'setHighContrast'; on: boolean }
  | { kind: 'setCompactView'; on: boolean }
  | { kind: 'setTextSize'; size: TextSize }
  | { kind: 'toggleAllDay' }
  | { kind: 'refreshQueue' }
  | { kind: 'setFilter'; filter: TicketFilter }
  | { kind: 'closeSheet' }
  | { kind: 'toggleHelp' };

export const FILTER_ORDER: readonly TicketFilter[] = [
  TicketFilter.all,
  TicketFilter.cooking,
  TicketFilter.ready,
  TicketFilter.late,
];

export interface KeyHelpLine {
  keys: string;
  does: string;
}

/** The settings of the board's « Réglages » sheet, each with its key. */
export type BoardSetting = 'sound' | 'highContrast' | 'compactView' | 'textSize' | 'allDay';

/** The key of each setting, as the settings sheet and the key help show it. */
export const SETTING_KEYS: Readonly<Record<BoardSetting, string>> = {
  sound: 'S',
  highContrast: 'C',
  compactView: 'V',
  textSize: 'T',
  allDay: 'P',
};

/** The mapping as the key help and the README show it, in this order. */
export const BOARD_KEY_HELP: readonly KeyHelpLine[] = [
  { keys: '← → ↑ ↓, Tab', does: 'Choisir un ticket (Maj+Tab : le précédent)' },
  { keys: '1 … 9', does: 'Choisir un plat du ticket' },
  { keys: 'Entrée', does: 'Mettre le plat en prep, sans plat choisi : « Tout en prep »' },
  { keys: 'Espace', does: 'Marquer le plat prêt, sans plat choisi : « Tout prêt »' },
  { keys: 'N', does: 'Notifier le serveur (ticket prêt)' },
  { keys: 'R', does: 'Rafraîchir' },
  { keys: 'F', does: 'Filtre suivant' },
  { keys: 'Échap', does: 'Fermer la fenêtre, sinon retirer le choix' },
  { keys: '?, F1', does: 'Afficher ces touches' },
];

/** The settings and their keys, as the key help shows them under « Réglages ». */
export const SETTING_KEY_HELP: readonly KeyHelpLine[] = [
  { keys: SETTING_KEYS.sound, does: 'Son on / off' },
  { keys: SETTING_KEYS.highContrast, does: 'Contraste renforcé on / off' },
  { keys: SETTING_KEYS.compactView, does: 'Vue compacte on / off' },
  { keys: SETTING_KEYS.textSize, does: 'Taille du texte : normal, grand, très grand' },
  { keys: SETTING_KEYS.allDay, does: 'Récap des plats (à sortir) : ouvrir / fermer' },
];

const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/**
 * Every key the board gives a meaning to (as `KeyPress.key`), kept from the system's own handling
 * while the board is in front: a bump bar's key must do what the board says, and nothing else.
 */
export const BOARD_KEYS: readonly string[] = [
  'Tab',
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  ...DIGITS.map((digit) => `Digit${digit}`),
  ...DIGITS.map((digit) => `Numpad${digit}`),
  'Enter',
  'NumpadEnter',
  'Space',
  'KeyN',
  'KeyS',
  'KeyR',
  'KeyF',
  'KeyC',
  'KeyV',
  'KeyT',
  'KeyP',
  'Escape',
  'F1',
  'Slash',
];

const MOVES: Record<string, (columns: number) => number> = {
  ArrowRight: () => 1,
  ArrowLeft: () => -1,
  ArrowDown: (columns) => columns,
  ArrowUp: (columns) => -columns,
};

/** "Digit3", "Numpad3" → 2 (the third dish); null for any other key. */
function dishIndexOf(key: string): number | null {
  const match = /^(?:Digit|Numpad)([1-9])$/.exec(key);
  return match ? Number(match[1]) - 1 : null;
}

function isHelpKey(press: KeyPress): boolean {
  return press.key === 'F1' || press.character === '?' || (press.key === 'Slash' && press.shift);
}

/**
 * The operation a key press asks for, or null when the key means nothing here (the page then
 * keeps its own use of it). Keys held with Ctrl, Alt or Meta are left to the system, and a held
 * key repeats only the moves.
 */
export function boardKeyOperation(
  press: KeyPress,
  context: BoardKeyContext,
): BoardKeyOperation | null {
  if (context.closed || press.ctrl || press.alt || press.meta) return null;
  const { key } = press;
  if (key === 'Escape') {
    if (context.sheetOpen) return { kind: 'closeSheet' };
    return context.selection ? { kind: 'select', selection: null } : null;
  }
  if (isHelpKey(press)) return press.repeat ? null : { kind: 'toggleHelp' };
  // A sheet over the board takes the other keys (its buttons answer Enter and Space themselves).
  if (context.sheetOpen) return null;

  if (key in MOVES || key === 'Tab') {
    const step = key === 'Tab' ? (press.shift ? -1 : 1) : MOVES[key]!(context.columns);
    return { kind: 'select', selection: moveSelection(context, step, key === 'Tab') };
  }
  if (press.repeat) return null;

  const ticket = selectedTicket(context);
  const dishIndex = dishIndexOf(key);
  if (dishIndex !== null) {
    const item = ticket?.items[dishIndex];
    return ticket && item
      ? { kind: 'select', selection: { ticketUuid: ticket.uuid, itemUuid: item.uuid } }
      : null;
  }
  switch (key) {
    case 'Enter':
    case 'NumpadEnter':
      return ticket ? actionOn(ticket, context.selection!.itemUuid, 'start') : null;
    case 'Space':
      return ticket ? actionOn(ticket, context.selection!.itemUuid, 'ready') : null;
    case 'KeyN': {
      const footer = ticket ? ticketActions(ticket) : null;
      return ticket && footer?.kind === 'ready'
        ? { kind: 'runAction', action: footer.notify, ticketUuid: ticket.uuid }
        : null;
    }
    case 'KeyS':
      return { kind: 'setSoundEnabled', enabled: !context.soundEnabled };
    case 'KeyR':
      return { kind: 'refreshQueue' };
    case 'KeyF': {
      const next = (FILTER_ORDER.indexOf(context.filter) + 1) % FILTER_ORDER.length;
      return { kind: 'setFilter', filter: FILTER_ORDER[next]! };
    }
    case 'KeyC':
      return { kind: 'setHighContrast', on: !context.display.highContrast };
    case 'KeyV':
      return { kind: 'setCompactView', on: !context.display.compactView };
    case 'KeyT':
      return { kind: 'setTextSize', size: nextTextSize(context.display.textSize) };
    case 'KeyP':
      return { kind: 'toggleAllDay' };
    default:
      return null;
  }
}

/** Normal → grand → très grand → normal. */
function nextTextSize(size: TextSize): TextSize {
  return TEXT_SIZES[(TEXT_SIZES.indexOf(size) + 1) % TEXT_SIZES.length]!;
}

/** The selected ticket among those shown, or null. */
export function selectedTicket(context: {
  selection: BoardSelection | null;
  tickets: readonly KitchenTicket[];
}): KitchenTicket | null {
  const uuid = context.selection?.ticketUuid;
  return uuid === undefined ? null : (context.tickets.find((t) => t.uuid === uuid) ?? null);
}

/**
 * The selection that still holds after the board changed: a ticket that left the board (another
 * filter, served) is no longer selected, nor a dish that left its ticket. Answers the same object
 * when nothing changed.
 */
export function reconcileSelection(
  selection: BoardSelection | null,
  tickets: readonly KitchenTicket[],
): BoardSelection | null {
  if (!selection) return null;
  const ticket = selectedTicket({ selection, tickets });
  if (!ticket) return null;
  if (selection.itemUuid !== null && !ticket.items.some((i) => i.uuid === selection.itemUuid)) {
    return { ticketUuid: ticket.uuid, itemUuid: null };
  }
  return selection;
}

/** Start ("Entrée") or ready ("Espace") on the selected dish, or on the whole ticket. */
function actionOn(
  ticket: KitchenTicket,
  itemUuid: string | null,
  which: 'start' | 'ready',
): BoardKeyOperation | null {
  if (itemUuid !== null) {
    const item = ticket.items.find((i) => i.uuid === itemUuid);
    const action = item ? dishActions(item)[which] : null;
    return item && action
      ? { kind: 'runAction', action, ticketUuid: ticket.uuid, itemId: item.uuid }
      : null;
  }
  const footer = ticketActions(ticket);
  return footer.kind === 'cooking'
    ? { kind: 'runAction', action: footer[which], ticketUuid: ticket.uuid }
    : null;
}

/**
 * The ticket `step` cards away from the selected one. Without a selection a forward move takes the
 * first card and a backward one the last. Arrows stop at the first and last card; Tab goes round.
 */
function moveSelection(
  context: BoardKeyContext,
  step: number,
  wrap: boolean,
): BoardSelection | null {
  const { tickets } = context;
  if (tickets.length === 0) return null;
  const current = selectedTicket(context);
  let index: number;
  if (!current) {
    index = step > 0 ? 0 : tickets.length - 1;
  } else {
    const from = tickets.indexOf(current);
    const to = from + step;
    index = wrap
      ? ((to % tickets.length) + tickets.length) % tickets.length
      : Math.min(Math.max(to, 0), tickets.length - 1);
  }
  return { ticketUuid: tickets[index]!.uuid, itemUuid: null };
}
