/*
 * Renders the all-day panel over tickets parsed from JSON and checks its lines, its totals and the
 * ways to close it. The tickets pass through the real `KitchenQueue` and summary code, so the
 * expected numbers cover the counting as well as the drawing. The platform is a fake whose key
 * events the tests fire by hand, installed afresh before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { KitchenQueue, type JsonObject } from '../models/models';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { AllDayPanel } from './all_day_panel';

/**
 * The uuid is built from the name, status and extra fields, so the two risottos differ; two dishes
 * alike in all three would share one.
 */
const dish = (nom: string, statut: string, fields: JsonObject = {}): JsonObject => ({
  uuid: `${nom}-${statut}-${JSON.stringify(fields)}`,
  nom,
  statut,
  ...fields,
});

/**
 * Risotto counts 2 waiting plus 1 in preparation, the latter without `quantite` and so taken as 1:
 * 3 in all. With one crème brûlée the total is 4 portions; the 4 ready burgers add nothing.
 */
const tickets = KitchenQueue.fromJson({
  tickets: [
    {
      uuid: 't1',
      statut: 'en_cuisine',
      items: [
        dish('Risotto aux champignons', 'en_attente', { quantite: 2 }),
        dish('Crème brûlée', 'en_prep'),
      ],
    },
    {
      uuid: 't2',
      statut: 'en_cuisine',
      items: [
        dish('Risotto aux champignons', 'en_prep', { is_formule: 1 }),
        dish('Burger du chef', 'pret', { quantite: 4 }),
      ],
    },
  ],
}).tickets;

let fakes: FakePlatform;
// Fake timers keep the icon font's loading and the toolkit's animations still.
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakePlatform();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Returns the `onClose` mock, so each test can count the calls its own panel made.
 */
async function showPanel(shown = tickets) {
  const onClose = jest.fn();
  render(
    <PaperProvider>
      <AllDayPanel tickets={shown} onClose={onClose} />
    </PaperProvider>,
  );
  // Let the icon font's loading land.
  await act(async () => {});
  return onClose;
}

test('one line per dish still to send, largest count first, with what is in preparation', async () => {
  await showPanel();
  // Reads the raw children, so the count is compared as a number. `queryByTestId` lets a line
  // without the preparation label give undefined instead of throwing.
  const lines = screen.getAllByTestId('all-day-line').map((line) => ({
    nom: within(line).getByTestId('all-day-name').props.children as string,
    count: within(line).getByTestId('all-day-count').props.children as number,
    prep: within(line).queryByTestId('all-day-prep')?.props.children as string | undefined,
  }));
  expect(lines).toEqual([
    { nom: 'Risotto aux champignons', count: 3, prep: '1 en prep.' },
    { nom: 'Crème brûlée', count: 1, prep: '1 en prep.' },
  ]);
  // 3 portions less 1 in preparation leaves 2 to start.
  expect(screen.getByText('2 à lancer · dont 1 en formule · 2 tickets')).toBeOnTheScreen();
  expect(screen.getByTestId('all-day-total')).toHaveTextContent('4 portions sur 2 tickets');
  // The ready burgers are not to send.
  expect(screen.queryByText('Burger du chef')).not.toBeOnTheScreen();
});

test('nothing left to send: says so, and the close button closes', async () => {
  // The ticket is there but its only dish is ready, which tests the empty state with an open
  // ticket rather than with no tickets.
  const ready = KitchenQueue.fromJson({
    tickets: [{ uuid: 't3', statut: 'prete', items: [dish('Tarte Tatin', 'pret')] }],
  }).tickets;
  const onClose = await showPanel(ready);
  expect(screen.getByTestId('all-day-empty')).toHaveTextContent(
    'Tous les plats des tickets ouverts sont prêts.',
  );
  expect(screen.getByTestId('all-day-total')).toHaveTextContent('Rien en attente');
  fireEvent.press(screen.getByLabelText('Fermer le récap'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('Esc closes; other keys do nothing, and a closed panel no longer listens', async () => {
  const onClose = await showPanel();
  fakes.keyEvents.press('Enter');
  expect(onClose).not.toHaveBeenCalled();
  fakes.keyEvents.press('Escape');
  expect(onClose).toHaveBeenCalledTimes(1);
  // Unmounting runs the effect's cleanup, which must drop the key listener.
  screen.unmount();
  expect(fakes.keyEvents.subscriberCount).toBe(0);
});
