import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { KitchenTicket } from '../../models/models';
import { GRID_CELL_CONTAINMENT, LIST_CELL_CONTAINMENT } from '../../widgets/card_containment';
import { TicketCard } from '../../widgets/ticket_card';

/** The space between cards, and around the list. */
export const GAP = 12;

export interface BoardRowProps {
  row: readonly KitchenTicket[];
  cell: { width: number; height: number } | null;
  selectedUuid: string | null;
  selectedItemUuid: string | null;
  /** The uuids of the row's new tickets, one a line. */
  newInRow: string;
}

/** A new queue makes new rows: one that holds the same tickets, told the same, is drawn as it is. */
function sameRow(before: BoardRowProps, after: BoardRowProps): boolean {
  return (
    before.cell === after.cell &&
    before.selectedUuid === after.selectedUuid &&
    before.selectedItemUuid === after.selectedItemUuid &&
    before.newInRow === after.newInRow &&
    before.row.length === after.row.length &&
    before.row.every((ticket, i) => ticket === after.row[i])
  );
}

/** One row of the board: its cards, the selected one told so, the new ones marked. */
export const BoardRow = memo(function BoardRow({
  row,
  cell,
  selectedUuid,
  selectedItemUuid,
  newInRow,
}: BoardRowProps) {
  return (
    <View style={cell ? styles.gridRow : null}>
      {row.map((ticket) => {
        const selected = ticket.uuid === selectedUuid;
        return (
          <View
            key={ticket.uuid}
            style={cell ? [cell, GRID_CELL_CONTAINMENT] : LIST_CELL_CONTAINMENT}
            testID={`board-cell-${ticket.uuid}`}
          >
            <TicketCard
              ticket={ticket}
              style={cell ? styles.fill : undefined}
              selected={selected}
              selectedItemUuid={selected ? selectedItemUuid : null}
              isNew={newInRow.split('\n').includes(ticket.uuid)}
            />
          </View>
        );
      })}
    </View>
  );
}, sameRow);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gridRow: { flexDirection: 'row', gap: GAP },
});
