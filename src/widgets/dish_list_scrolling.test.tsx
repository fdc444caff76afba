import { render, screen } from '@testing-library/react-native';

import { CuisineSessionProvider } from '../hooks/session_context';
import { createFakeCuisineSession } from '../screens/testing/fake_cuisine_session';
import { queueOf } from '../testing/kitchen';
import { DishSheetHost } from './dish_sheet';
import { TicketCard } from './ticket_card';

// The real scroll view, not the test preset's stand-in: the props checked below are the ones React
// Native itself hands to the native Android scroll view, whose manager reads `nestedScrollEnabled`
// (ReactScrollViewManager.setNestedScrollEnabled → ViewCompat.setNestedScrollingEnabled).
jest.unmock('react-native/Libraries/Components/ScrollView/ScrollView');

jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    __esModule: true,
    default: ({ name }: { name: string }) => createElement(Text, {}, name),
  };
});

test('the dish list asks the Android scroll view for nested scrolling, so it scrolls inside the board', () => {
  const ticket = queueOf([
    {
      uuid: 't1',
      statut: 'en_cuisine',
      items: Array.from({ length: 12 }, (_, i) => ({ uuid: `i${i}`, nom: `Plat ${i}` })),
    },
  ]).tickets[0]!;
  render(
    <CuisineSessionProvider session={createFakeCuisineSession().asSession()}>
      <DishSheetHost>
        <TicketCard ticket={ticket} style={{ height: 500 }} />
      </DishSheetHost>
    </CuisineSessionProvider>,
  );
  const dishList = screen.getByTestId('dish-list-t1');
  expect(dishList.type).toBe('RCTScrollView');
  expect(dishList.props.nestedScrollEnabled).toBe(true);
  // Every dish is inside the scrolling list, the last one included.
  expect(screen.getByTestId('dish-row-i11')).toBeOnTheScreen();
});
