import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme, KitchenFonts, KitchenPalette, font } from '../theme/app_theme';
import { useCuisineSession } from './session_context';

/** The kitchen board in its first form: the restaurant, how many tickets, any error, the way out. */
export function KdsScreen() {
  const session = useCuisineSession();
  const queue = session.queue;
  const count = queue?.tickets.length ?? 0;
  return (
    <SafeAreaView style={styles.board}>
      <Text style={KitchenFonts.boardRestaurantName} testID="board-restaurant">
        {queue?.restaurant.nom ?? 'Cuisine'}
      </Text>
      <Text style={styles.boardLine}>
        {count} ticket{count === 1 ? '' : 's'}
      </Text>
      {session.error ? <Text style={styles.boardError}>{session.error}</Text> : null}
      <Button {...AppTheme.light.outlinedButton} onPress={() => void session.logout()}>
        Quitter
      </Button>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  board: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: KitchenPalette.pageBackground,
    padding: 24,
  },
  boardLine: { ...font('Barlow', 600), fontSize: 16, color: KitchenPalette.mutedInk },
  boardError: { ...font('Barlow', 600), fontSize: 14, color: KitchenPalette.brandRed },
});
