import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSessionTicket } from '../../hooks/session_context';
import {
  CELL_PROPS,
  GRID_CELL_CONTAINMENT,
  LIST_CELL_CONTAINMENT,
} from '../../widgets/card_containment';
import { TicketCard } from '../../widgets/ticket_card';

/** The space between cards, and around the list. */
export const GAP = 12;

export interface BoardRowProps {
  /** The uuids of the row's tickets. */
  row: readonly string[];
  cell: { width: number; height: number } | null;
  selectedUuid: string | null;
  selectedItemUuid: string | null;
  /** The uuids of the row's new tickets, one a line. */
  newInRow: string;
}

/** A row that holds the same tickets, told the same, is drawn as it is. */
function sameRow(before: BoardRowProps, after: BoardRowProps): boolean {
  return (
    before.cell === after.cell &&
    before.selectedUuid === after.selectedUuid &&
    before.selectedItemUuid === after.selectedItemUuid &&
    before.newInRow === after.newInRow &&
    before.row.length === after.row.length &&
    before.row.every((uuid, i) => uuid === after.row[i])
  );
}

/**
 * One row of the board: its cards, the selected one told so, the new ones marked. Each card reads
 * its own ticket from the session, so that a change of one ticket draws that card alone, not the
 * row nor the list around it.
 */
export const BoardRow = memo(function BoardRow({
  row,
  cell,
  selectedUuid,
  selectedItemUuid,
  newInRow,
}: BoardRowProps) {
  return (
    <View style={cell ? styles.gridRow : null}>
      {row.map((uuid) => {
        const selected = uuid === selectedUuid;
        return (
          <BoardCell
            key={uuid}
            uuid={uuid}
            cell={cell}
            selected={selected}
            selectedItemUuid={selected ? selectedItemUuid : null}
            isNew={newInRow.split('\n').includes(uuid)}
          />
        );
      })}
    </View>
  );
}, sameRow);

const BoardCell = memo(function BoardCell({
  uuid,
  cell,
  selected,
  selectedItemUuid,
  isNew,
}: {
  uuid: string;
  cell: { width: number; height: number } | null;
  selected: boolean;
  selectedItemUuid: string | null;
  isNew: boolean;
}) {
  const ticket = useSessionTicket(uuid);
  // Gone from the queue in the notification that also takes its row away.
  if (ticket === undefined) return null;
  return (
    <View
      style={cell ? [cell, GRID_CELL_CONTAINMENT] : LIST_CELL_CONTAINMENT}
      {...CELL_PROPS}
      testID={`board-cell-${uuid}`}
    >
      <TicketCard
        ticket={ticket}
        style={cell ? styles.fill : undefined}
        selected={selected}
        selectedItemUuid={selectedItemUuid}
        isNew={isNew}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gridRow: { flexDirection: 'row', gap: GAP },
});
