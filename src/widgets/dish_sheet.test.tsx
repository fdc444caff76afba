/*
 * Follows the promises handed out by the sheet host through two sheets shown in turn: the second
 * replaces the first and settles it, then « Fermer » settles the second and takes the sheet off
 * the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { queueOf } from '../testing/kitchen';
import { DishSheetHost, useShowDishSheet } from './dish_sheet';

// Jest hoists this call above the imports, so the factory requires what it needs itself. An icon
// becomes a plain text holding its name.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    __esModule: true,
    default: ({ name }: { name: string }) => createElement(Text, {}, name),
  };
});

const ticket = queueOf([
  {
    uuid: 't1',
    table_label: 'Table 4',
    items: [
      { uuid: 'i1', nom: 'Soupe', quantite: 2 },
      { uuid: 'i2', nom: 'Tarte', quantite: 1 },
    ],
  },
]).tickets[0]!;

test('a sheet shown by the host settles when closed, or when another sheet replaces it', async () => {
  // Filled in while `Opener` renders, hence the `!` on the calls made after `render`.
  let show: ReturnType<typeof useShowDishSheet> | null = null;
  function Opener() {
    show = useShowDishSheet();
    return null;
  }
  render(
    <DishSheetHost>
      <Opener />
    </DishSheetHost>,
  );
  const settled: string[] = [];
  // The async act lets the state update and any promise callbacks run before the checks that
  // follow.
  await act(async () => {
    void show!({ ticket, item: ticket.items[0]! }).then(() => settled.push('Soupe'));
  });
  expect(screen.getByText('2× Soupe')).toBeOnTheScreen();
  await act(async () => {
    void show!({ ticket, item: ticket.items[1]! }).then(() => settled.push('Tarte'));
  });
  // Only the replaced sheet has settled; the one now on screen is still pending.
  expect(settled).toEqual(['Soupe']);
  expect(screen.getByText('1× Tarte')).toBeOnTheScreen();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
  });
  expect(settled).toEqual(['Soupe', 'Tarte']);
  expect(screen.queryByTestId('dish-sheet')).not.toBeOnTheScreen();
});
