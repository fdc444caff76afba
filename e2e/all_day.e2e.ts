/*
 * Compares two readings of the same thing: the lines scraped from the all-day panel and the lines
 * worked out from the simulator's queue. Both take one shape, and are sorted by name before the
 * comparison because the panel has its own order. The test reads them once after placing an order
 * and once after a dish has started cooking. Each reading is a single snapshot, so the test waits
 * for the page to settle first.
 */
import { startApp, waitFor, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp({ initialTickets: 6, restaurantName: 'Bistrot du Pilote' });
  await app.associate();
});
afterEach(async () => {
  await app?.close();
});

interface Line {
  nom: string;
  count: number;
  prep: number;
}

type JsonItem = { nom?: string; quantite?: number; statut?: string };

/** What is still to send, by dish, from the simulator's own queue: the kitchen's own truth. */
async function expectedFromSimulator(): Promise<Line[]> {
  const state = (await (await fetch(`${app.sim.url}/_sim/api/state`)).json()) as {
    queue: { tickets: { items: JsonItem[] }[] };
  };
  const lines = new Map<string, Line>();
  for (const ticket of state.queue.tickets) {
    for (const item of ticket.items) {
      // Only ready and served dishes are left out; an item with no status still counts.
      if (item.statut === 'pret' || item.statut === 'servi') continue;
      const nom = (item.nom ?? '').trim();
      const line = lines.get(nom) ?? { nom, count: 0, prep: 0 };
      // Portions in preparation are part of count, not extra to it: one "en_prep" item without a
      // quantity adds 1 to both.
      line.count += item.quantite ?? 1;
      if (item.statut === 'en_prep') line.prep += item.quantite ?? 1;
      lines.set(nom, line);
    }
  }
  return [...lines.values()];
}

async function panelLines(): Promise<Line[]> {
  const rows = app.page.getByTestId('all-day-panel').getByTestId('all-day-line');
  const lines: Line[] = [];
  // all() does not wait for rows to appear, so callers first wait for the panel.
  for (const row of await rows.all()) {
    const prep = row.getByTestId('all-day-prep');
    lines.push({
      nom: await row.getByTestId('all-day-name').innerText(),
      count: Number(await row.getByTestId('all-day-count').innerText()),
      prep: (await prep.count()) === 1 ? Number(/\d+/.exec(await prep.innerText())![0]) : 0,
    });
  }
  return lines;
}

/**
 * Sorts a copy, so that the caller's list keeps the page order needed by the largest-first check.
 */
const byName = (lines: Line[]) => [...lines].sort((a, b) => (a.nom < b.nom ? -1 : 1));

async function expectPanelToMatchTheKitchen() {
  const shown = await panelLines();
  expect(byName(shown)).toEqual(byName(await expectedFromSimulator()));
  // Largest first: what to batch now is at the top.
  shown.slice(1).forEach((line, i) => expect(line.count).toBeLessThanOrEqual(shown[i]!.count));
}

test('the all-day panel counts what the kitchen still has to send, and follows the board', async () => {
  const { page } = app;
  // A set menu for two and a dish also ordered elsewhere: menus count by dish, portions add up.
  const order = await app.admin('orders', {
    table: 'T7',
    items: [
      { nom: 'Risotto aux champignons', quantite: 2 },
      { nom: 'Velouté de potimarron', is_formule: true, commande_par: 'Place 1' },
      { nom: 'Velouté de potimarron', is_formule: true, commande_par: 'Place 2' },
      { nom: 'Crème brûlée', is_formule: true, statut: 'en_prep' },
    ],
  });
  await app.openSignedIn();
  const card = page.getByTestId(`ticket-card-${String(order.uuid)}`);
  await card.waitFor();

  await page.getByRole('button', { name: 'Récap des plats' }).click();
  await page.getByTestId('all-day-panel').waitFor();
  await expectPanelToMatchTheKitchen();
  const velouté = (await panelLines()).find((l) => l.nom === 'Velouté de potimarron');
  // A minimum, not an exact number: the six initial tickets may hold the same dish.
  expect(velouté?.count).toBeGreaterThanOrEqual(2);
  await app.shoot('all-day');

  // Esc closes it; the cook starts the risotto; the panel, open again, follows.
  await page.keyboard.press('Escape');
  await waitFor(async () => (await page.getByTestId('all-day-panel').count()) === 0);
  await card.getByText('Prep', { exact: true }).first().click();
  // The crème brûlée was already in preparation, so the second mark is the risotto's.
  await waitFor(async () => (await card.getByText('En prep.', { exact: true }).count()) >= 2);
  await page.getByRole('button', { name: 'Récap des plats' }).click();
  await page.getByTestId('all-day-panel').waitFor();
  await expectPanelToMatchTheKitchen();

  // The same button closes it.
  await page.getByRole('button', { name: 'Récap des plats' }).click();
  await waitFor(async () => (await page.getByTestId('all-day-panel').count()) === 0);
  expect(app.blocked).toEqual([]);
});
