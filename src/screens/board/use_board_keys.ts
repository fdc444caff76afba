import { useEffect, useRef } from 'react';

import { platform } from '../../platform/platform';
import {
  boardKeyOperation,
  reconcileSelection,
  type BoardKeyContext,
  type BoardKeyOperation,
  type BoardSelection,
} from '../../state/board_keys';
import type { CuisineSessionView } from '../../state/cuisine_session';
import { DisplaySettings } from '../../state/display_settings';
import type { DishSheetState } from '../../widgets/dish_sheet';
import type { BoardHandle } from './board_list';

/**
 * The keyboard and bump bar on the board: each press becomes the operation that the core's mapping
 * names, through the same session calls as a tap, and counts as activity as a touch does.
 */
export function useBoardKeys(board: {
  session: CuisineSessionView;
  sheet: DishSheetState;
  board: { current: BoardHandle | null };
  context: Omit<BoardKeyContext, 'columns' | 'sheetOpen' | 'display' | 'tickets'> & {
    settingsOpen: boolean;
  };
  setSelection(selection: BoardSelection | null): void;
  setHelpOpen(open: boolean): void;
  setSettingsOpen(open: boolean): void;
  toggleAllDay(): void;
}) {
  // The subscription stays; each press reads what the board shows at that moment.
  const latest = useRef(board);
  useEffect(() => {
    latest.current = board;
  });
  useEffect(
    () =>
      platform().keyEvents.subscribe((press) => {
        const { session, sheet, context, setSelection, setHelpOpen, setSettingsOpen } =
          latest.current;
        const handle = latest.current.board.current;
        // The tickets as the session holds them at the press, which the board shows.
        const tickets = session.visibleTickets;
        const operation = boardKeyOperation(press, {
          ...context,
          tickets,
          selection: reconcileSelection(context.selection, tickets),
          columns: handle?.columns() ?? 1,
          display: DisplaySettings.choices,
          sheetOpen: sheet.open || context.helpOpen || context.settingsOpen,
        });
        if (!operation) return false;
        run(operation);
        session.touchSession().catch(() => {
          // The deadline could not be stored; the next key or touch tries again.
        });
        return true;

        function run(op: BoardKeyOperation): void {
          switch (op.kind) {
            case 'select':
              setSelection(op.selection);
              if (op.selection) handle?.reveal(op.selection.ticketUuid, { onlyIfHidden: true });
              return;
            case 'runAction': {
              const { action, ticketUuid, itemId } = op;
              void session.runAction(action, ticketUuid, itemId === undefined ? {} : { itemId });
              return;
            }
            case 'setSoundEnabled':
              void session.setSoundEnabled(op.enabled);
              return;
            case 'setHighContrast':
              void DisplaySettings.setHighContrast(op.on);
              return;
            case 'setCompactView':
              void DisplaySettings.setCompactView(op.on);
              return;
            case 'setTextSize':
              void DisplaySettings.setTextSize(op.size);
              return;
            case 'toggleAllDay':
              latest.current.toggleAllDay();
              return;
            case 'refreshQueue':
              void session.refreshQueue();
              return;
            case 'setFilter':
              session.setFilter(op.filter);
              return;
            case 'closeSheet':
              if (context.helpOpen) setHelpOpen(false);
              else if (context.settingsOpen) setSettingsOpen(false);
              else sheet.close();
              return;
            case 'toggleHelp':
              // One sheet at a time over the board.
              if (sheet.open) sheet.close();
              if (context.settingsOpen) setSettingsOpen(false);
              setHelpOpen(!context.helpOpen);
              return;
          }
        }
      }),
    [],
  );
}
